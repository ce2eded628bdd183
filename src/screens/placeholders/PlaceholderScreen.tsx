import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useThemeContext } from '../../components/theme/ThemeContext';

/**
 * A stand-in for a screen whose work is still to come: it keeps the route
 * name reachable (links, tabs, callers) and lets the student go back.
 */
export function placeholderScreen(name: string) {
  function Placeholder() {
    const { theme } = useThemeContext();
    const navigation = useNavigation();
    return (
      <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID={`placeholder.${name}`}>
        <Text style={[styles.title, { color: theme.colors.primary }]}>{name}</Text>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" testID="placeholder.back" onPress={() => navigation.goBack()} style={styles.back}>
            <Text style={{ color: theme.colors.primary }}>←</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 18, fontWeight: '600' },
  back: { marginTop: 20, padding: 10 },
});
