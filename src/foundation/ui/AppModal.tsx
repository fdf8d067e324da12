import { useLayoutEffect, useState } from 'react';
import { Modal } from 'react-native';
import type { ModalProps } from 'react-native';

import { useUiServices } from '@/foundation/registry/RegistryContext';
import { focusedElement } from '@/foundation/ui/focus';

/**
 * The platform's modal, counted as a layer over the page while it is shown: the page under
 * it is out of reach of the keyboard and assistive technology, and the focus returns to the
 * opener when the last layer closes (`PageCovers`). Every modal of the app is one of these.
 */
export function AppModal(props: ModalProps) {
  const covers = useUiServices().pageCovers;
  const visible = props.visible !== false;
  // The opener is read as the modal comes to be drawn, before anything inside it mounts and
  // takes the focus (a field's autofocus, the modal's focus trap).
  const [opener, setOpener] = useState(() => (visible ? focusedElement() : null));
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setOpener(visible ? focusedElement() : null);
  }
  useLayoutEffect(() => (visible ? covers.cover(opener) : undefined), [covers, visible, opener]);
  return <Modal {...props} />;
}
