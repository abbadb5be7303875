/*
 * Draws one full-screen prompt for the three states in which the location gate withholds its
 * content. The mode picks the title, message and button label from a table, and also what the
 * single button does: it opens the system settings after a denied permission and runs the check
 * otherwise.
 */
import React from 'react';
import {
  ButtonPress,
  FullScreenPrompt,
  IconForm,
  promptButtonStyles,
  theme,
  useLanguage,
  type TextSlugIn,
} from '../ui';

/**
 * The gate's modes without verifying and allowed, which it handles before it draws this modal. A
 * mode added here needs its own row in slugs to compile.
 */
export type GeoBlockingModalMode = 'request' | 'blocked' | 'permission_denied';

export interface GeoBlockingModalProps {
  visible: boolean;
  mode: GeoBlockingModalMode;
  onCheck: () => void;
  onOpenSettings: () => void;
  isLoading: boolean;
}

// Whole slugs, so the text table's check sees every one of them.
const slugs: Record<
  GeoBlockingModalMode,
  Record<'title' | 'message' | 'button', TextSlugIn<'geoBlockingModal'>>
> = {
  request: {
    title: 'geoBlockingModal.requestTitle',
    message: 'geoBlockingModal.requestMessage',
    button: 'geoBlockingModal.proceed',
  },
  blocked: {
    title: 'geoBlockingModal.blockedTitle',
    message: 'geoBlockingModal.blockedMessage',
    button: 'geoBlockingModal.proceed',
  },
  permission_denied: {
    title: 'geoBlockingModal.permissionDeniedTitle',
    message: 'geoBlockingModal.permissionDeniedMessage',
    button: 'geoBlockingModal.openSettings',
  },
};

export function GeoBlockingModal({
  visible,
  mode,
  onCheck,
  onOpenSettings,
  isLoading,
}: GeoBlockingModalProps) {
  const { getTextFromSlug } = useLanguage();
  const slug = slugs[mode];
  // Also decides whether loading locks the button: with isLoading true, request and blocked
  // disable it, while the way to the settings stays open.
  const opensSettings = mode === 'permission_denied';
  return (
    <FullScreenPrompt
      testID="geo-blocking-modal"
      visible={visible}
      icon={
        <IconForm
          testID="geo-blocking-icon"
          name="map-marker"
          size={30}
          color={theme.colors.inactiveGreyColor}
        />
      }
      title={getTextFromSlug(slug.title)}
      message={getTextFromSlug(slug.message)}
    >
      <ButtonPress
        testID="geo-blocking-button"
        text={getTextFromSlug(slug.button)}
        onPress={() => {
          // The press starts the action; nothing waits on it.
          (opensSettings ? onOpenSettings : onCheck)();
        }}
        disabled={!opensSettings && isLoading}
        isLoading={!opensSettings && isLoading}
        btnStyle={promptButtonStyles.primary}
        textStyle={promptButtonStyles.primaryLabel}
      />
    </FullScreenPrompt>
  );
}
