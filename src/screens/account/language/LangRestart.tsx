/*
 * Shows the restart notice and calls restartApp when its button is pressed. A local flag keeps the
 * button loading from the press on, and is taken back only if the restart throws.
 */
import React, { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { BodyText, RoundButton, Title, useThemeContext } from '../../../components';
import { useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { restartApp } from '../../../platform/restart';

/** Tells the student that the new text direction needs a restart, and restarts. */
export function LangRestart() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const darkMode = useStore((state) => state.darkMode);
  const [restarting, setRestarting] = useState(false);

  async function restart() {
    setRestarting(true);
    try {
      // The await is what brings a rejected restart into the catch below; without it the button
      // would go on loading and the rejection would go unhandled. After a restart that resolves,
      // the flag is left set on purpose of the same rule: only failure gives the button back.
      await restartApp();
    } catch {
      // The platform could not restart; let the student try again.
      setRestarting(false);
    }
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle={darkMode ? 'light-content' : 'dark-content'} />
      <Title.h3 weight="extrabold" style={styles.centred}>
        {t('app.restart_required')}
      </Title.h3>
      <BodyText style={[styles.centred, styles.text]}>{t('app.restart_required_text')}</BodyText>
      <RoundButton testID="lang.restart" loading={restarting} onPress={() => void restart()} containerStyles={styles.button}>
        {t('ok')}
      </RoundButton>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  centred: { textAlign: 'center' },
  text: { marginTop: 10 },
  button: { marginTop: 30, minWidth: 120 },
});
