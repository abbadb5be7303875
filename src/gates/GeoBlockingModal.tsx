import React from 'react';
import {
  ButtonPress,
  FullScreenPrompt,
  IconForm,
  promptButtonStyles,
  theme,
  useLanguage,
} from '../ui';

export type GeoBlockingModalMode = 'request' | 'blocked' | 'permission_denied';

export interface GeoBlockingModalProps {
  visible: boolean;
  mode: GeoBlockingModalMode;
  onCheck: () => void;
  onOpenSettings: () => void;
  isLoading: boolean;
}

const entries: Record<
  GeoBlockingModalMode,
  { title: string; message: string; button: 'proceed' | 'openSettings' }
> = {
  request: {
    title: 'requestTitle',
    message: 'requestMessage',
    button: 'proceed',
  },
  blocked: {
    title: 'blockedTitle',
    message: 'blockedMessage',
    button: 'proceed',
  },
  permission_denied: {
    title: 'permissionDeniedTitle',
    message: 'permissionDeniedMessage',
    button: 'openSettings',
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
  const entry = entries[mode];
  const text = (name: string) => getTextFromSlug(`geoBlockingModal.${name}`);
  const opensSettings = entry.button === 'openSettings';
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
      title={text(entry.title)}
      message={text(entry.message)}
    >
      <ButtonPress
        testID="geo-blocking-button"
        text={text(entry.button)}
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
