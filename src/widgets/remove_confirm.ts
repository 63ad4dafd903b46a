import type { ConfirmOptions } from './dialog';

/** What is asked before anything is removed: a course, a lesson. */
export function removeConfirm(testID: string): ConfirmOptions {
  return {
    title: 'Warning!',
    message: 'Do you want to remove it?',
    cancel: 'No',
    confirm: 'Yes',
    testID,
  };
}
