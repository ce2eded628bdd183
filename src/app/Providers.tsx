import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appDescriptor } from './appDescriptor';

// The provider tree grows here as the core services land.
export function Providers() {
  return (
    <View style={styles.root} testID="first-screen">
      <Text style={styles.title}>{appDescriptor.displayName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 28, fontWeight: '700', color: '#1B3A85' },
});
