import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { cssColor } from '@/data/colors';
import { createThemedStyles, usePalette } from '@/widgets/display-mode';
import { FieldHint } from '@/widgets/field-hint';

export type FieldIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A Material outlined field: an outline holding the field's own content, its label in a notch of
 * the outline, and optional lines under it. The outline takes the whole field's press when
 * `onPress` is given (the native date and time fields open a system picker).
 */
export function OutlinedField({
  label,
  focused = false,
  invalid = false,
  inRow = false,
  onPress,
  pressTestID,
  pressLabel,
  below,
  onLayout,
  children,
}: {
  label: string;
  focused?: boolean;
  invalid?: boolean;
  /** One of a row of fields that share the width and wrap when narrow. */
  inRow?: boolean;
  onPress?: () => void;
  pressTestID?: string;
  pressLabel?: string;
  /** Lines under the outline: a hint, a read-back of the value. */
  below?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const outlineStyle = [
    styles.outline,
    focused && styles.outlineFocused,
    invalid && styles.outlineInvalid,
  ];
  return (
    <View style={[styles.field, inRow && styles.fieldInRow]} onLayout={onLayout}>
      {onPress ? (
        <Pressable
          testID={pressTestID}
          accessibilityRole="button"
          accessibilityLabel={pressLabel}
          onPress={onPress}
          style={outlineStyle}
        >
          {children}
        </Pressable>
      ) : (
        <View style={outlineStyle}>{children}</View>
      )}
      <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
        {label}
      </Text>
      {below}
    </View>
  );
}

/** A row of outlined fields that share the width and wrap one under the other when narrow. */
export function OutlinedFieldRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.row}>{children}</View>;
}

/** The icon at the start of an outlined field. */
export function FieldIcon({ name }: { name: FieldIconName }) {
  const { colors } = usePalette();
  return <MaterialIcons name={name} size={24} color={cssColor(colors.strong)} />;
}

/**
 * An outlined text field: icon, input and an optional suffix (a currency symbol). Every other
 * TextInput setting passes through, so a caller can add, say, a keyboard accessory.
 */
export function OutlinedTextField({
  icon,
  label,
  suffix,
  hint,
  testID,
  note,
  onFocus,
  onBlur,
  style,
  ...input
}: Omit<TextInputProps, 'accessibilityLabel'> & {
  testID: string;
  icon: FieldIconName;
  label: string;
  suffix?: string;
  /** Why the text was not taken, under the field. */
  hint?: string;
  /** Any other line under the field (and above a hint). */
  note?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  return (
    <OutlinedField
      label={label}
      focused={focused}
      below={
        <>
          {note}
          <FieldHint text={hint} testID={`${testID}-hint`} />
        </>
      }
    >
      <FieldIcon name={icon} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={[styles.input, Platform.OS === 'web' && styles.inputWeb, style]}
        autoCorrect={false}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
    </OutlinedField>
  );
}

/** The text inside an outline: the size and colour of the fields' input text. */
export function useFieldValueTextStyle() {
  return useStyles().value;
}

const useStyles = createThemedStyles((c) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  field: {
    paddingTop: 8,
  },
  fieldInRow: {
    flexGrow: 1,
    flexBasis: 140,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cssColor(c.outline),
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
    gap: 12,
  },
  outlineFocused: {
    borderWidth: 2,
    borderColor: cssColor(c.primary),
  },
  outlineInvalid: {
    borderWidth: 2,
    borderColor: cssColor(c.error),
  },
  value: {
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontSize: 16,
    color: cssColor(c.onSurface),
  },
  // The outline around the field already shows the focus; the browser's own ring would double it.
  inputWeb: {
    outlineWidth: 0,
  },
  suffix: {
    fontSize: 16,
    color: cssColor(c.onSurfaceVariant),
  },
  // The label sits in a notch of the outline, like a floated Material label.
  label: {
    position: 'absolute',
    top: 0,
    left: 8,
    maxWidth: '90%',
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 16,
    color: cssColor(c.onSurfaceVariant),
    backgroundColor: cssColor(c.surface),
  },
  labelFocused: {
    color: cssColor(c.strong),
  },
}));
