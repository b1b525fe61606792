/*
 * Draws a centred, wrapping group of MUI chips of which at most one label is chosen. The choice is
 * component state: a tap works out the next list, stores it and hands it to the page, and the
 * following render compares labels to pick the selected or unselected style. The page learns of
 * the choice through the callback but has no prop to set it.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { argb, type ArgbColor } from '@/zarena-ticket/blockform/argb-color';
import { textStyleToCss, type TextStyle } from '@/zarena-ticket/blockform/blockform-theme';
import {
  edgeInsetsToCss,
  useElevationShadow,
  type EdgeInsets,
} from '@/zarena-ticket/blockform/blockform-widgets';

export interface ChipData<T = unknown> {
  /** Shown on the chip; chips are told apart by it. */
  readonly label: string;
  readonly value: T;
  /** Read by the page when the chip is chosen; the group ignores it. */
  readonly hasNotice: boolean;
}

export interface ChipStyle {
  readonly backgroundColor: ArgbColor;
  readonly textStyle: TextStyle;
  readonly labelPadding?: EdgeInsets | undefined;
  readonly elevation: number;
}

export interface ChoiceChipsProps<T> {
  options: readonly ChipData<T>[];
  onChanged: (chosen: ChipData<T>[]) => void;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing?: number;
  rowSpacing?: number;
}

/**
 * A component of its own because useElevationShadow is a hook: called directly in the map over the
 * options, the number of hook calls would change with the number of chips.
 */
function StyledChip({
  label,
  style,
  chosen,
  onTap,
}: {
  label: string;
  style: ChipStyle;
  chosen: boolean;
  onTap: () => void;
}) {
  const shadow = useElevationShadow(style.elevation);
  // Used at rest and again for hover and focus, so that MUI's own tint does not replace the
  // style's colour.
  const background = argb(style.backgroundColor);
  return (
    <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
      <Chip
        label={label}
        onClick={onTap}
        aria-pressed={chosen}
        sx={{
          borderRadius: '5px',
          boxShadow: shadow,
          backgroundColor: background,
          '&:hover, &.MuiChip-clickable:hover, &:focus-visible': { backgroundColor: background },
          '& .MuiChip-label': {
            ...textStyleToCss(style.textStyle),
            ...(style.labelPadding ? { padding: edgeInsetsToCss(style.labelPadding) } : {}),
          },
        }}
      />
    </Box>
  );
}

/** Single choice among chips: tapping the chosen chip again leaves none chosen. */
export function ChoiceChips<T>({
  options,
  onChanged,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 10,
  rowSpacing = 0,
}: ChoiceChipsProps<T>) {
  const [choiceChipValues, setChoiceChipValues] = useState<ChipData<T>[]>([]);
  const isChosen = (chip: ChipData<T>) =>
    choiceChipValues.some((chosen) => chosen.label === chip.label);

  const tap = (chip: ChipData<T>) => {
    // The list holds one chip or none. With '01.05.' chosen, tapping '01.06.' gives a list with
    // '01.06.' alone, and tapping '01.06.' again gives an empty one.
    const next = isChosen(chip) ? [] : [chip];
    setChoiceChipValues(next);
    // The page receives the very array kept in state, so it must not change it in place.
    onChanged(next);
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: `${chipSpacing}px`,
        rowGap: `${rowSpacing}px`,
      }}
    >
      {options.map((chip, index) => {
        const chosen = isChosen(chip);
        // Labels may repeat, so the index serves as the key; two equal labels would give React
        // duplicate keys.
        return (
          <StyledChip
            key={index}
            label={chip.label}
            chosen={chosen}
            style={chosen ? selectedChipStyle : unselectedChipStyle}
            onTap={() => {
              tap(chip);
            }}
          />
        );
      })}
    </Box>
  );
}
