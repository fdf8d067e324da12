import { useLayoutEffect } from 'react';
import { Modal } from 'react-native';
import type { ModalProps } from 'react-native';

import { useEntry } from '@/foundation/registry/RegistryContext';
import { pageCoversProvider } from '@/foundation/ui/pageCovers';

/**
 * The platform's modal, counted as a layer over the page while it is shown: the page under
 * it is out of reach of the keyboard and assistive technology, and the focus returns to the
 * opener when the last layer closes (`PageCovers`). Every modal of the app is one of these.
 */
export function AppModal(props: ModalProps) {
  const covers = useEntry(pageCoversProvider);
  const visible = props.visible !== false;
  // Before the modal's own effects move the focus inside it: the opener is still focused.
  useLayoutEffect(() => (visible ? covers.cover() : undefined), [covers, visible]);
  return <Modal {...props} />;
}
