import { useRef } from 'react';
import { Platform, type View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from '../../i18n';
import { useModalFocus } from '../../platform/modalFocus';

const WEB = Platform.OS === 'web';

/**
 * A sheet or dialog that is a route of the root stack: spread `dialog` on its
 * outer view, a modal dialog named `name` for screen readers on both hosts,
 * which keeps the browser's focus while it is in front and gives it back to
 * its opener when it goes. Escape runs `onEscape`, which is what the phone's
 * back button does to the sheet; a sheet the back button leaves open passes none.
 * `backdrop` is for a backdrop that closes the sheet on a touch: a close button
 * on phones, no stop of the browser's Tab (Escape closes it there).
 */
export function useModalRoute(name: string | undefined, onEscape?: () => void) {
  const { t } = useTranslation();
  const ref = useRef<View>(null);
  useModalFocus(ref, { active: useIsFocused(), onEscape });
  return {
    // In the browser the sheet itself can hold the focus while it has no control yet (a list still loading).
    dialog: { ref, role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, accessibilityLabel: name, tabIndex: WEB ? -1 : undefined },
    backdrop: {
      accessibilityRole: 'button',
      accessibilityLabel: t('ui.close'),
      tabIndex: WEB ? -1 : undefined,
      focusable: !WEB,
    },
  } as const;
}
