// Helpers for reading the nesting of a rendered root.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface Json {
  type: string;
  props: Record<string, unknown>;
  children: Array<Json | string> | null;
}

/** A stand-in layer that shows up in the rendered tree under its tag. */
export function tagged(testID: string) {
  return function Tagged({ children }: { children?: ReactNode }) {
    return <View testID={testID}>{children}</View>;
  };
}

/** "a > b > (c, d)": tagged views and filling containers only. */
export function outline(node: Json | string | null): string[] {
  if (node === null || typeof node === 'string') {
    return [];
  }
  const below = (node.children ?? []).flatMap(outline);
  const style = StyleSheet.flatten(node.props.style as never) as
    | { flex?: number }
    | undefined;
  const tag =
    (node.props.testID as string | undefined) ??
    (node.type === 'View' && style?.flex === 1 ? 'fill' : undefined);
  if (!tag) {
    return below;
  }
  if (below.length === 0) {
    return [tag];
  }
  return [
    `${tag} > ${below.length === 1 ? below[0] : `(${below.join(', ')})`}`,
  ];
}

export function hostNodes(node: Json | string | null): Json[] {
  return node === null || typeof node === 'string'
    ? []
    : [node, ...(node.children ?? []).flatMap(hostNodes)];
}
