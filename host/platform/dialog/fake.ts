import type { FileDialog, OpenDialogOptions } from './types';

export interface FakeFileDialog extends FileDialog {
  readonly shown: { options: OpenDialogOptions; ownerHwnd: string }[];
  answer: string[] | null;
}

export function createFakeFileDialog(answer: string[] | null = null): FakeFileDialog {
  const fake: FakeFileDialog = {
    shown: [],
    answer,
    async showOpen(options, ownerHwnd) {
      fake.shown.push({ options, ownerHwnd });
      return fake.answer;
    },
  };
  return fake;
}
