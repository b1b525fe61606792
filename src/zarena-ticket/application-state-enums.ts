// The statuses that `ApplicationState` derives from what it stores. A member's text form is its
// type name, a point and its name; stored values use the name alone.

export interface AppEnumMember<T extends string, N extends string> {
  readonly name: N;
  readonly index: number;
  readonly typeName: T;
  toString(): string;
}

type AppEnum<T extends string, N extends string> = { readonly [K in N]: AppEnumMember<T, K> } & {
  readonly values: readonly AppEnumMember<T, N>[];
};

function defineAppEnum<const T extends string, const N extends string>(
  typeName: T,
  names: readonly N[],
): AppEnum<T, N> {
  const values = names.map((name, index) =>
    Object.freeze({ name, index, typeName, toString: () => `${typeName}.${name}` }),
  );
  const result: Record<string, unknown> = { values: Object.freeze(values) };
  for (const member of values) result[member.name] = member;
  return Object.freeze(result) as AppEnum<T, N>;
}

export const SubscriptionPaymentStatus = defineAppEnum('SubscriptionPaymentStatus', [
  'UNDEFINED',
  'UNKNOWN',
  'PENDING',
  'FAILED',
  'PAID',
]);
export type SubscriptionPaymentStatus = (typeof SubscriptionPaymentStatus.values)[number];

export const SubscriptionStateType = defineAppEnum('SubscriptionStateType', [
  'SUBSCRIPTION_STATE_UNDETERMINED',
  'SUBSCRIPTION_STATE_SUCCESS',
  'SUBSCRIPTION_STATE_PENDING',
  'SUBSCRIPTION_STATE_FAILED',
  'SUBSCRIPTION_STATE_CANCELLED',
]);
export type SubscriptionStateType = (typeof SubscriptionStateType.values)[number];

/** `STARTED` and `STARTED_WITH_END_DATE` count as an active subscription. */
export const SubscriptionPeriodType = defineAppEnum('SubscriptionPeriodType', [
  'UNDETERMINED',
  'UNPAIDED',
  'START_IN_FUTURE',
  'STARTED',
  'STARTED_WITH_END_DATE',
  'UNKNOWN',
]);
export type SubscriptionPeriodType = (typeof SubscriptionPeriodType.values)[number];
