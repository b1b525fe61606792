// Reading the route parameters that a registration page cannot do without. Failures name the
// parameter, never its value: route parameters hold personal data.
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import type { ParamKind, ParamType, ParamValues } from '@/zarena-ticket/blockform/nav/route-params';

/** A route parameter that a page needs is missing, unreadable or names no member. */
export class RouteParameterError extends Error {
  override name = 'RouteParameterError';

  constructor(
    readonly parameter: string,
    problem = 'is missing or unreadable',
  ) {
    super(`The route parameter "${parameter}" ${problem}`);
  }
}

export function requiredParam<K extends ParamKind>(
  params: BFParameters,
  name: string,
  type: ParamType<K>,
): ParamValues[K] {
  const value = params.getParam(name, type);
  if (value === null) throw new RouteParameterError(name);
  return value;
}

/** The optional parameter's value; absent and unreadable both read as `undefined`. */
export function optionalParam<K extends ParamKind>(
  params: BFParameters,
  name: string,
  type: ParamType<K>,
): ParamValues[K] | undefined {
  return params.getParam(name, type) ?? undefined;
}

/** The member of `enumeration` that `name` names; the failure leaves out the text itself. */
export function requiredMember<M>(
  parameter: string,
  name: string,
  enumeration: { readonly valueOf: (name: string) => M },
): M {
  try {
    return enumeration.valueOf(name);
  } catch {
    throw new RouteParameterError(parameter, 'names no member of its kind');
  }
}
