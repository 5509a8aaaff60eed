import type { ReactNode } from 'react';
import { View } from 'react-native';
import { HelperText } from 'react-native-paper';

/** A form field with its error line below, shown only while there is an error. */
export function FieldWithError({
  error,
  testID,
  children,
}: {
  error: string | undefined;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={{ marginTop: 8 }}>
      {children}
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
