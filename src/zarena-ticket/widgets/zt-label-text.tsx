/*
 * Stacks a label over its value at full width, taking both styles from the theme according to one
 * style choice.
 */
import Box from '@mui/material/Box';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import {
  labelHardColor,
  labelNormal,
  subTitle1,
  subTitle1hardColor,
  TextStyleType,
} from './app-theme';

/**
 * The colon is added when drawing, so the label comes without one: "Name" is shown as "Name:".
 */
export interface ZTLabelTextProps {
  /** Already translated. */
  label: string;
  text: string;
  style: TextStyleType;
}

/** A label with ":" above its value; `FIXED` keeps dark colours in both modes (the ticket card). */
export function ZTLabelText({ label, text, style }: ZTLabelTextProps) {
  const theme = useBlockformTheme();
  // One flag picks both styles, so label and value stay a matching pair; any value other than
  // `FIXED` gets the normal pair.
  const fixed = style === TextStyleType.FIXED;
  const labelStyle = fixed ? labelHardColor(theme) : labelNormal(theme);
  const valueStyle = fixed ? subTitle1hardColor(theme) : subTitle1(theme);
  return (
    <Box sx={{ width: '100%', mb: '12px', display: 'flex', flexDirection: 'column' }}>
      <span style={textStyleToCss(labelStyle)}>{`${label}:`}</span>
      <span style={textStyleToCss(valueStyle)}>{text}</span>
    </Box>
  );
}
