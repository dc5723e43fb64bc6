// A stand-in for @shopify/react-native-skia, whose canvas needs the native library: the
// canvas and its drawings become plain views carrying their props, so tests can see what is
// drawn where, and pictures "load" at once.
import React, { useImperativeHandle, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

export const ImageFormat = { JPEG: 3, PNG: 4, WEBP: 6 };

/** The size a picture "loads" at: 200 × 400 unless a test sets one for its address. */
export const mockPictureSizes: Record<string, [number, number]> = {};

export interface MockImage {
  uri: string;
  width(): number;
  height(): number;
  dispose(): void;
}

export const Skia = {
  Matrix: (values: readonly number[] = [1, 0, 0, 0, 1, 0, 0, 0, 1]) => ({ get: () => [...values] }),
  XYWHRect: (x: number, y: number, width: number, height: number) => ({ x, y, width, height }),
};

export function useImage(uri: string | null | undefined): MockImage | null {
  return useMemo(() => {
    if (!uri) return null;
    const [w, h] = mockPictureSizes[uri] ?? [200, 400];
    return { uri, width: () => w, height: () => h, dispose: () => undefined };
  }, [uri]);
}

export function Canvas({ ref, children, ...rest }: ViewProps & { ref?: React.Ref<unknown> }) {
  useImperativeHandle(ref, () => ({ makeImageSnapshotAsync: async () => ({ encodeToBytes: () => new Uint8Array() }) }));
  return <View {...rest}>{children}</View>;
}

const drawing = (name: string) =>
  function Drawing(props: Record<string, unknown> & { children?: React.ReactNode }) {
    return <View testID={`skia-${name}`} {...props} />;
  };

export const Fill = drawing('fill');
export const Group = drawing('group');
export const Image = drawing('image');
export const Rect = drawing('rect');
