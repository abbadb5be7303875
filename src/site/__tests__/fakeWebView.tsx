// A web view stand-in whose handle stays the same across renders and keeps
// every script injected into it and each reload asked of it.
import React from 'react';
import { View } from 'react-native';

export const injected: string[] = [];
export const reloads: number[] = [];

export const WebView = React.forwardRef(
  (props: Record<string, unknown>, ref: React.Ref<unknown>) => {
    const handle = React.useMemo(
      () => ({
        injectJavaScript: (script: string) => {
          injected.push(script);
        },
        reload: () => {
          reloads.push(Date.now());
        },
      }),
      [],
    );
    React.useImperativeHandle(ref, () => handle, [handle]);
    return <View testID="site-webview" {...props} />;
  },
);
export default WebView;
