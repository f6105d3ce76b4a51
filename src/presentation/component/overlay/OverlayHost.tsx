/*
 * Turns requests arriving through the overlay service into React state and draws them above the
 * app. Sheets and dialogs share one stack, held in state for drawing and in a ref for handlers
 * that need the newest stack at once, while the banner and the no-connection bar each have a
 * single slot that a newer request takes over. Close requests, dismissals and the hardware back
 * button all go through `close`.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { ImageSourceDialog } from './ImageSourceDialog';
import { ModalSheet } from './ModalSheet';
import { NoConnectionBar } from './NoConnectionBar';
import { TopBanner } from './TopBanner';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { overlay, type BannerKind, type OverlayRequest } from '@/infrastructure/services/overlay';

type Layer =
  | {
      kind: 'sheet';
      id: number;
      node: ReactNode;
      paddingTop: number;
      framed: boolean;
      onClosed?: () => void;
      dismissible?: boolean;
    }
  | { kind: 'dialog'; id: number; node: ReactNode; onClosed?: () => void };

interface Banner {
  key: number;
  kind: BannerKind;
  text: string;
}

/**
 * Draws what the app asks of the overlay: one top banner at a time, the no-connection bar,
 * and a stack of sheets and dialogs, newest on top.
 */
export function OverlayHost() {
  const [banner, setBanner] = useState<Banner | null>(null);
  const [noConnection, setNoConnection] = useState<number | null>(null);
  const [layers, setLayers] = useState<Layer[]>([]);
  // Holds the newest stack, written just before each setLayers call. Two requests handled before
  // the next render both build on it; a stack captured from the last render would lose the first
  // change.
  const layersRef = useRef(layers);
  // Shared by the banner and the no-connection bar, so each new request gets a fresh React key and
  // its component starts again from its first state.
  const counter = useRef(0);

  // Id 0 means the top layer. An id no longer in the stack is ignored, so closing a layer twice
  // runs its onClosed once.
  const close = useCallback((id: number) => {
    const stack = layersRef.current;
    const target = id === 0 ? stack[stack.length - 1] : stack.find((l) => l.id === id);
    if (!target) return;
    // The stack is updated before onClosed runs, so a callback that opens or closes another layer
    // already works without this one.
    layersRef.current = stack.filter((l) => l !== target);
    setLayers(layersRef.current);
    target.onClosed?.();
  }, []);

  useEffect(() => {
    const handle = (request: OverlayRequest) => {
      switch (request.type) {
        case 'banner':
          // A new key remounts the banner: the one on screen goes at once.
          setBanner({ key: ++counter.current, kind: request.kind, text: request.text });
          break;
        case 'noConnection':
          setNoConnection(++counter.current);
          break;
        case 'sheet':
        case 'dialog': {
          const layer: Layer =
            request.type === 'sheet'
              ? {
                  kind: 'sheet',
                  id: request.id,
                  node: request.node,
                  paddingTop: request.paddingTop,
                  framed: request.framed,
                  onClosed: request.onClosed,
                  dismissible: request.dismissible,
                }
              : { kind: 'dialog', id: request.id, node: request.node, onClosed: request.onClosed };
          // A request with an id already in the stack replaces that layer and moves it to the top:
          // with ids [1, 2], a new request for 1 gives [2, 1].
          layersRef.current = [...layersRef.current.filter((l) => l.id !== request.id), layer];
          setLayers(layersRef.current);
          break;
        }
        case 'close':
          close(request.id);
          break;
      }
    };
    return overlay.subscribe(handle);
  }, [close]);

  useEffect(() => {
    AppHelpers.registerImagePickerDialog((args) => <ImageSourceDialog {...args} />);
    return () => AppHelpers.registerImagePickerDialog(null);
  }, []);

  // Listens only while a layer is open, so that with an empty stack the press goes on to the app's
  // other handlers. React Native asks the latest listener first, and returning true ends the
  // search.
  useEffect(() => {
    if (layers.length === 0) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(0);
      return true;
    });
    return () => sub.remove();
  }, [layers.length, close]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map((layer) =>
        layer.kind === 'sheet' ? (
          <ModalSheet
            key={layer.id}
            id={layer.id}
            node={layer.node}
            paddingTop={layer.paddingTop}
            framed={layer.framed}
            dismissible={layer.dismissible ?? true}
            onDismiss={() => close(layer.id)}
          />
        ) : (
          <DialogFrame
            key={layer.id}
            id={layer.id}
            node={layer.node}
            onDismiss={() => close(layer.id)}
          />
        ),
      )}
      {noConnection !== null ? (
        <NoConnectionBar key={noConnection} onClose={() => setNoConnection(null)} />
      ) : null}
      {banner ? (
        <TopBanner
          key={banner.key}
          kind={banner.kind}
          text={banner.text}
          onGone={() => setBanner((b) => (b?.key === banner.key ? null : b))}
        />
      ) : null}
    </View>
  );
}
