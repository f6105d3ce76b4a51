import React from 'react';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { colors } from '@/presentation/styles/colors';

import { DialogCard, DialogChoice, DialogMessage } from '../sheets/DialogCard';

/**
 * Android 11 and later answer a background location request with the app's settings page, and
 * ask apps to say first why they want it. The texts are the server's, read when shown.
 */
export const backgroundLocationTexts = {
  get title(): string {
    return AppHelpers.getTranslation('background.location.title');
  },
  get message(): string {
    return AppHelpers.getTranslation('background.location.message');
  },
  get allow(): string {
    return AppHelpers.getTranslation('background.location.allow');
  },
  get notNow(): string {
    return AppHelpers.getTranslation('background.location.not_now');
  },
  /** Said once when the driver keeps the grant to the foreground. */
  get refused(): string {
    return AppHelpers.getTranslation('background.location.refused');
  },
};

export function BackgroundLocationRationale({ onAnswer }: { onAnswer: (goOn: boolean) => void }) {
  const texts = backgroundLocationTexts;
  return (
    <DialogCard
      testID="backgroundLocationRationale"
      icon="navigation"
      tone={colors.primary}
      title={texts.title}
    >
      <DialogMessage>{texts.message}</DialogMessage>
      <DialogChoice
        tone={colors.primary}
        cancelTestID="backgroundLocationNotNow"
        cancelTitle={texts.notNow}
        onCancel={() => onAnswer(false)}
        confirmTestID="backgroundLocationAllow"
        confirmTitle={texts.allow}
        onConfirm={() => onAnswer(true)}
      />
    </DialogCard>
  );
}

/** The rationale before the background request; answers whether the driver goes on to it. */
export const backgroundRationale = {
  ask(ctx: UiContext): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      let id = 0;
      const answer = (goOn: boolean) => {
        if (answered) return;
        answered = true;
        resolve(goOn);
        AppHelpers.close(id);
      };
      id = AppHelpers.showAlertDialog(ctx, <BackgroundLocationRationale onAnswer={answer} />, () =>
        answer(false),
      );
    });
  },
};
