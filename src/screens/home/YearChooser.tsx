import { Fragment } from 'react';
import { Modal, ScrollView, StyleSheet, View, type Role } from 'react-native';

import { CustomText } from '../../components/CustomText';
import { PressableArea } from '../../components/PressableArea';
import {
  colors,
  fittingTextScale,
  fonts,
  hp,
  MIN_TOUCH_SIZE,
  widestWordEms,
  wp,
} from '../../components/theme';
import { getSettings, type YearSettings } from '../../platform/config';
import { focusRingShape } from '../../platform/focus';
import { useListboxKeys } from '../../platform/listbox/useListboxKeys';
import { overlayTopInset } from '../../platform/layout/overlayInset';
import { useBackClosesOverlay } from '../../platform/useBackClosesOverlay';
import { useFreeAreaTap } from './useFreeAreaTap';

type Props = {
  visible: boolean;
  selectableYears: readonly number[];
  periodStart: number | undefined;
  /** The system back action (a browser's Back) or a tap on the free area, while shown. */
  onRequestClose: () => void;
  /** A chip was pressed. */
  startYearChange: (start: number) => void;
};

const COLUMNS = 3;

// Browsers know the role; React Native's list of roles lacks it, and phones ignore it.
const LISTBOX = 'listbox' as Role;

const TITLE = 'Change starting year';
const TITLE_SIZE = hp(4);
const GRID_PADDING = 15;
const CHIP_MARGIN = 5;
const CHIP_PADDING = 8;
/** The size React Native gives text that names none, as the years' labels. */
const YEAR_LABEL_SIZE = 14;

// The title and the years grow with the font setting only as far as their widest word fits.
const TITLE_MAX_SCALE = fittingTextScale(widestWordEms(TITLE), TITLE_SIZE, wp(94));
const YEAR_ROOM = (wp(100) - 2 * GRID_PADDING) / COLUMNS - 2 * (CHIP_MARGIN + CHIP_PADDING);
const YEAR_MAX_SCALE = fittingTextScale(
  widestWordEms('2000', 'semiBold'),
  YEAR_LABEL_SIZE,
  YEAR_ROOM,
);

/** The years in rows of three, the last one shorter. */
function rowsOf(years: readonly number[]): number[][] {
  return Array.from({ length: Math.ceil(years.length / COLUMNS) }, (_, row) =>
    years.slice(row * COLUMNS, (row + 1) * COLUMNS),
  );
}

/** The chooser's help, with the period length and the catalogue's years from the settings. */
function helpText({ threshold, lowerLimit, upperLimit }: YearSettings): string {
  return (
    'Here you can change the beginning of your personal nostalgia period. The selected year is ' +
    `marked in pink and your nostalgia period (${threshold} years) is bolded. ` +
    `Valid years are ${lowerLimit}-${upperLimit}.`
  );
}

/** The overlay in which the start of the nostalgia period is picked. */
export function YearChooser({
  visible,
  selectableYears,
  periodStart,
  onRequestClose,
  startYearChange,
}: Props) {
  useBackClosesOverlay(visible, onRequestClose);
  const freeAreaTap = useFreeAreaTap(onRequestClose);
  const listbox = useListboxKeys({
    items: selectableYears,
    chosen: periodStart,
    columns: COLUMNS,
    open: visible,
    pick: startYearChange,
  });

  const renderItem = ({ item, index }: { item: number; index: number }) => {
    const selected = item === periodStart;
    const inPeriod = periodStart !== undefined && item >= periodStart;
    return (
      <PressableArea
        {...listbox.optionProps(index)}
        onPress={() => startYearChange(item)}
        style={styles.chipTouch}
        // One choice among many, which says whether it is the chosen one: an option of the
        // list in a browser (a button may not be selected there), a button on a phone, which
        // reads only the role it knows.
        accessibilityRole="button"
        role="option"
        accessibilityLabel={String(item)}
        aria-selected={selected}
      >
        <View
          style={[styles.chip, selected ? styles.chipSelected : null]}
          testID="chip-pill"
          {...focusRingShape}
        >
          <CustomText
            text={String(item)}
            style={[styles.chipLabel, inPeriod ? styles.chipLabelInPeriod : null]}
            maxFontSizeMultiplier={YEAR_MAX_SCALE}
          />
        </View>
      </PressableArea>
    );
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onRequestClose}
      accessibilityLabel={TITLE}
    >
      {/* A tap on the free area closes the chooser with nothing changed. */}
      <View style={styles.page} {...freeAreaTap} testID="chooser-free-area">
        <View style={styles.content}>
          {/* Title, help and years scroll as one where large text makes them taller than the
              screen; only as tall as they are, so that the room below them is free area. */}
          <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
            <CustomText text={TITLE} style={styles.title} maxFontSizeMultiplier={TITLE_MAX_SCALE} />
            <CustomText text={helpText(getSettings().years)} style={styles.help} />
            {selectableYears.length > 0 ? (
              <View
                {...listbox.listProps}
                role={LISTBOX}
                aria-label="Starting year"
                style={styles.grid}
              >
                {rowsOf(selectableYears).map((row, rowIndex) => (
                  <View key={row[0]} style={styles.row}>
                    {row.map((item, column) => (
                      <Fragment key={item}>
                        {renderItem({ item, index: rowIndex * COLUMNS + column })}
                      </Fragment>
                    ))}
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // On a wide window the chooser keeps to the app's column, as the screens do.
  page: { flex: 1, alignItems: 'center' },
  content: {
    flex: 1,
    width: wp(100),
    marginTop: overlayTopInset(),
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: TITLE_SIZE, textAlign: 'center' },
  help: {
    color: colors.text,
    fontSize: hp(1.5),
    lineHeight: hp(2.5),
    textAlign: 'center',
    margin: '3%',
  },
  scroll: { flexGrow: 0 },
  grid: { padding: GRID_PADDING },
  row: { flexDirection: 'row' },
  // Chips of a row share its width, so a short last row has wider chips. The chip's margin is
  // part of its touch area, which is a finger high even where the pill is a little lower.
  chipTouch: {
    flex: 1,
    padding: CHIP_MARGIN,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  chip: { borderRadius: 30, padding: CHIP_PADDING, backgroundColor: colors.chooserYear },
  chipSelected: { backgroundColor: colors.chooserSelected },
  chipLabel: { color: colors.text, textAlign: 'center', fontFamily: fonts.regular },
  chipLabelInPeriod: { fontFamily: fonts.semiBold },
});
