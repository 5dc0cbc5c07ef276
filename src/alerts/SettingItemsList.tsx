/*
 * Draws a heading and a scrollable list of checkboxes whose ticks live in the parent: `selected`
 * comes in, and a press goes out through `setSelected`. The failure text is decided apart from the
 * loader, empty notice and list, so it can stand above any of the three.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { handlePressCheckBox, isChecked } from '../api/utils';
import { AppText } from '../ui/AppText';
import { CustomCheckBox } from '../ui/CustomCheckBox';
import { CustomDivider } from '../ui/CustomDivider';
import { CustomEmptyContent } from '../ui/CustomEmptyContent';
import { CustomLoader } from '../ui/CustomLoader';
import { baseColors, dimensions } from '../ui/tokens';

/**
 * A missing name gives a row with an empty label; the id still serves as key and test id.
 */
export type SettingTarget = { id: string; name?: string | null };

export type SettingItemsListProps = {
  /**
   * Printed as given, so the caller translates it.
   */
  heading: string;
  targets: readonly SettingTarget[];
  selected: readonly string[];
  setSelected: Dispatch<SetStateAction<string[]>>;
  /**
   * Checked before the length of `targets`, so a list that is still empty while loading shows the
   * loader and not the empty notice.
   */
  loading: boolean;
  /** The rules could not be read: saving would duplicate them, so the editor says so. */
  rulesFailed: boolean;
  /**
   * Caps the list at half of `dimensions.fullHeight`; a shorter list takes only the room it needs.
   */
  halfHeight?: boolean;
};

/** Heading plus one check row per target; shared by the three rule editors. */
export function SettingItemsList({
  heading,
  targets,
  selected,
  setSelected,
  loading,
  rulesFailed,
  halfHeight,
}: SettingItemsListProps) {
  const { t } = useTranslation();
  return (
    <View>
      <AppText weight="bold" text={heading} color={baseColors.black} />
      {rulesFailed ? (
        <AppText
          text={t('message.error.probleSurvenu')}
          color={baseColors.red.primary}
          testID="alert-rules-failed"
        />
      ) : null}
      {loading ? (
        <CustomLoader testID="alert-targets-loader" />
      ) : targets.length === 0 ? (
        <CustomEmptyContent isMini />
      ) : (
        <ScrollView style={halfHeight ? { maxHeight: dimensions.fullHeight / 2 } : null} nestedScrollEnabled>
          {targets.map((target) => (
            <View key={target.id}>
              <CustomCheckBox
                label={target.name ?? ''}
                status={isChecked({ itemId: target.id, selected })}
                onPress={() => handlePressCheckBox({ setSelected, itemId: target.id })}
                testID={`alert-target-${target.id}`}
              />
              <CustomDivider marginVertical={4} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}
