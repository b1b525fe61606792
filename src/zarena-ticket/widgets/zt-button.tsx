import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { TextStyleHelper, type BlockformTheme } from '@/zarena-ticket/blockform/blockform-theme';
import {
  BFButtonWidget,
  BorderSideNone,
  EdgeInsetsZero,
  type AsyncAction,
  type BFButtonOptions,
} from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { useConnectivity } from '@/zarena-ticket/widgets/furniture/notifier-providers';
import { fontFamily } from './app-theme';

/** The options of every primary button: 16 pt white tenant font on `primary`, radius 8. */
export function buttonsPrimaryOptions(theme: BlockformTheme): BFButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.subtitle2, fontFamily(), { color: 0xffffffff }),
    elevation: 0.1,
    height: 40,
    padding: EdgeInsetsZero,
    color: theme.primary,
    borderRadius: 8,
    borderSide: BorderSideNone,
  };
}

export interface ZTButtonProps {
  /** Translation key of the label. */
  labelKey: string;
  onPressed?: AsyncAction | undefined;
}

/** The primary button: it has its action only while the phone is online. */
export function ZTButton({ labelKey, onPressed }: ZTButtonProps) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const { isConnected } = useConnectivity();
  return (
    <BFButtonWidget
      text={localizations.getText(labelKey)}
      onPressed={isConnected ? onPressed : undefined}
      options={buttonsPrimaryOptions(theme)}
      showBusyIndicator
    />
  );
}
