import { Dialog } from './kit/dialog';

/** The pages' dialog, by its earlier name: the kit's Dialog, a bottom sheet on phones. */
export const Modal = Dialog;
