import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** A modal dialog over the home screen; the back button closes it. */
export function ModalLayer({ onRequestClose, children }: { onRequestClose: () => void; children: ReactNode }) {
  return (
    <Modal transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
