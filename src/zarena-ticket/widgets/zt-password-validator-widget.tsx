/*
 * Shows a row for each password rule and reports the overall result to the page. One listener sits
 * on both controllers; a change in either runs the check, which calls `onValidated` first and then
 * stores the rule states that the rows are drawn from. Mounting checks nothing, so the rows stay
 * undecided until a text changes, even if a controller already holds one.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Stack from '@mui/material/Stack';
import { useEffect, useEffectEvent, useState } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import type { BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { R } from '@/zarena-ticket/r';
import {
  UNDEFINED_RULE_STATES,
  validatePassword,
  ValidationState,
  ValidatorConditions,
  type PasswordRuleStates,
  type ValidationResult,
} from '@/zarena-ticket/validation/input-validator';

export function validationStateIcon(state: ValidationState) {
  // UNDEFINED and UNCHECKED look the same on screen; only the icon's `data-state` attribute tells
  // them apart.
  return state === ValidationState.CHECKED ? CheckCircleOutlined : CircleOutlined;
}

/** The success colour for a met rule; otherwise the toolkit's disabled colour. */
export function validationStateColor(state: ValidationState, theme: BlockformTheme): string {
  // 'action.disabled' is a palette path that `sx` resolves, not a CSS colour, so the result would
  // not work in a plain `style`.
  return state === ValidationState.CHECKED ? argb(theme.success) : 'action.disabled';
}

export interface ZTPasswordValidatorWidgetProps {
  passwordController: TextEditingController;
  confirmController: TextEditingController;
  onValidated: (result: ValidationResult) => void;
  conditions?: ValidatorConditions;
}

/**
 * Made once for the module, so renders without `conditions` share one object.
 */
const DEFAULT_CONDITIONS = new ValidatorConditions();

/** The five password rules under the password fields, re-checked on every keystroke in either. */
export function ZTPasswordValidatorWidget({
  passwordController,
  confirmController,
  onValidated,
  conditions = DEFAULT_CONDITIONS,
}: ZTPasswordValidatorWidgetProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const [states, setStates] = useState<PasswordRuleStates>(UNDEFINED_RULE_STATES);

  // An effect event sees the latest `onValidated` and `conditions`. A page may pass a new closure
  // on each render without the listeners being removed and added again.
  const validate = useEffectEvent(() => {
    const outcome = validatePassword(passwordController.text, confirmController.text, conditions);
    // A page's failing callback must not break the rule list.
    try {
      onValidated(outcome.result);
    } catch {
      // ignored on purpose
    }
    setStates(outcome.states);
  });

  useEffect(() => {
    // Removal needs the same function that was added, so the cleanup reuses this one closure for
    // both controllers.
    const listener = () => validate();
    passwordController.addListener(listener);
    confirmController.addListener(listener);
    return () => {
      passwordController.removeListener(listener);
      confirmController.removeListener(listener);
    };
  }, [passwordController, confirmController]);

  // The count fills the placeholder in the translated text: a `minLength` of 8 reads 'At least 8
  // characters' in English. The array order is the order on screen.
  const rows: [ValidationState, string, number][] = [
    [states.length, R.strings.pwValidationLength, conditions.minLength],
    [states.letters, R.strings.pwValidationNormal, conditions.minNormalChars],
    [states.uppercase, R.strings.pwValidationUppercase, conditions.minUppercase],
    [states.digit, R.strings.pwValidationNumberic, conditions.minNumeric],
    [states.special, R.strings.pwValidationSpecial, conditions.minSpecial],
  ];

  return (
    <Stack spacing="8px" sx={{ width: '100%' }}>
      {rows.map(([state, key, count]) => {
        // Held in a capitalised name because JSX would take a lowercase one for an HTML tag.
        const Icon = validationStateIcon(state);
        return (
          <Stack key={key} direction="row" spacing="6px" sx={{ alignItems: 'center' }}>
            <Icon
              data-state={state}
              sx={{ fontSize: 20, color: validationStateColor(state, theme) }}
            />
            <span>{localizations.textWithOneArg(key, String(count))}</span>
          </Stack>
        );
      })}
    </Stack>
  );
}
