/*
 * Shows an instructor as a row with a small picture, a name and a phone number. Tapping the
 * picture sets the only state, `open`, which shows a full-screen overlay with the large picture;
 * tapping anywhere on the overlay clears it. The number is turned into a tel: link once per
 * render, and that link decides both whether the number can be pressed and what a press opens.
 */
import React, { useState } from 'react';
import { Dimensions, Image, Linking, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Feather, Ionicons } from '../../../components/icons/iconSets';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText } from '../../../components/text/Texts';

// Read once: the overlay's circle follows the width the app started with.
const SCREEN_WIDTH = Dimensions.get('window').width;
/**
 * On a 400-wide window the circle is 360 across, and the full picture inside it 349.2.
 */
const CIRCLE = SCREEN_WIDTH * 0.9;

export type AvatarInstructor = {
  display_name?: string | null;
  mobile?: string | null;
  profile_image?: { thumbnail?: string | null; full?: string | null } | null;
};

/**
 * Rejects the empty string as well as null, so an Image is not given an empty uri and an empty
 * number draws no phone row.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The tel: link of a number: only its digits and dialling signs, with "#" written %23 (a bare "#"
 * would end the number as a fragment). A number without a digit has no link.
 */
export function telLink(mobile: string | null | undefined): string | null {
  // Without the digit test, a text such as "+" would pass the filter below and give a link that
  // dials nothing.
  if (!present(mobile) || !/[0-9]/.test(mobile)) return null;
  // The filter must run before "#" is escaped, since it would strip the "%" from %23 and leave a
  // stray 23 in the number. '070-111 22 33' becomes tel:0701112233, and '*21#' becomes tel:*21%23.
  return `tel:${mobile.replace(/[^0-9+*#]/g, '').replace(/#/g, '%23')}`;
}

/** The instructor's picture, name and phone; the picture opens large, the number calls. */
export function InstructorAvatar({ instructor }: { instructor: AvatarInstructor }) {
  const { theme } = useThemeContext();
  const [open, setOpen] = useState(false);
  // The optional chaining lets a missing instructor render as an empty row, although the prop type
  // requires one.
  const thumbnail = instructor?.profile_image?.thumbnail;
  const full = instructor?.profile_image?.full;
  const mobile = instructor?.mobile;
  const name = instructor?.display_name ?? '';

  const link = telLink(mobile);
  const call = () => {
    // openURL rejects when the device cannot open the link, for instance a tablet without a phone
    // app; the empty catch keeps that from surfacing as an unhandled rejection.
    if (link) Linking.openURL(link).catch(() => undefined);
  };

  // A number without a digit is still shown as written, but its Pressable is disabled and
  // announced as text. A missing thumbnail leaves the 50-point square empty yet pressable, and a
  // missing full picture leaves only the green ring. onRequestClose lets Android's back button
  // close the overlay.
  return (
    <View style={styles.line} testID="instructorAvatar">
      <Pressable testID="instructorAvatar.picture" accessibilityRole="button" accessibilityLabel={name} onPress={() => setOpen(true)} style={styles.square}>
        {present(thumbnail) ? <Image source={{ uri: thumbnail }} style={styles.thumbnail} /> : null}
      </Pressable>
      <View style={styles.texts}>
        <BodyText weight="bold" color="white">
          {name}
        </BodyText>
        {present(mobile) ? (
          <Pressable
            testID="instructorAvatar.phone"
            accessibilityRole={link ? 'link' : 'text'}
            disabled={!link}
            onPress={call}
            style={styles.line}
          >
            <Feather name="phone" size={14} color={theme.colors.green} />
            <BaseText color="white" style={styles.phone}>
              {mobile}
            </BaseText>
          </Pressable>
        ) : null}
      </View>
      <Modal
        transparent
        animationType="none"
        statusBarTranslucent
        visible={open}
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={name}
      >
        <Pressable testID="instructorAvatar.overlay" style={styles.overlay} onPress={() => setOpen(false)}>
          <View style={styles.overlayBar}>
            <Ionicons name="close" size={28} color="white" />
          </View>
          <View style={[styles.circle, { borderColor: theme.colors.green }]}>
            {present(full) ? <Image testID="instructorAvatar.full" source={{ uri: full }} style={styles.full} /> : null}
          </View>
          <BodyText weight="bold" color="white" style={styles.overlayName}>
            {name}
          </BodyText>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * `circle` clips its content, and each radius is half the width, so pictures and ring stay round
 * when CIRCLE changes.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 45, height: 45, borderRadius: 22.5 },
  texts: { marginHorizontal: 10, alignItems: 'flex-start' },
  phone: { marginHorizontal: 5 },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center' },
  overlayBar: { height: 50, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 20, marginTop: 40, marginBottom: 20 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  full: { width: CIRCLE * 0.97, height: CIRCLE * 0.97, borderRadius: (CIRCLE * 0.97) / 2 },
  overlayName: { marginTop: 15 },
});
