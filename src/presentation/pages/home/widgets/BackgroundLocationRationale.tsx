import React from 'react';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { colors } from '@/presentation/styles/colors';

import { DialogCard, DialogChoice, DialogMessage } from '../sheets/DialogCard';

/**
 * Android 11 and later answer a background location request with the app's settings page, and
 * ask apps to say first why they want it; the server's text table carries no such texts.
 */
export const backgroundLocationTexts = {
  title: 'السماح بالموقع في الخلفية',
  message:
    'ليصل موقعك إلى المطاعم والزبائن وأنت متصل حتى عند إغلاق التطبيق، اختر «السماح طوال الوقت» في صفحة أذونات الموقع.',
  allow: 'متابعة',
  notNow: 'ليس الآن',
  /** Said once when the driver keeps the grant to the foreground. */
  refused: 'سيُرسَل موقعك فقط والتطبيق مفتوح.',
};

export function BackgroundLocationRationale({
  onAnswer,
}: {
  onAnswer: (goOn: boolean) => void;
}) {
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
