// The screen painted before the shell: the consent question or the splash picture.
import { useEffect, useState } from 'react';
import { onDemand } from '@/common/util/on-demand';
import { SpKeys, SpUtil } from '@/common/util/sp-util';
import { ConsentDialog, FirstScreen } from '@/features/login/page/first-screen';

type Answer = 'asking' | 'leaving' | 'accepted' | 'refused';

/**
 * The consent question or the splash picture, until the shell's splash page takes over. Acceptance is
 * stored here, so the splash page goes on from the splash; a refusal stores nothing and ends the app.
 */
export function StartScreen({
  consented,
  onAccept,
  onShown,
}: {
  consented: boolean;
  /** The consent was given (and is being stored). */
  onAccept: () => void;
  onShown: () => void;
}) {
  const [answer, setAnswer] = useState<Answer>(consented ? 'accepted' : 'asking');
  useEffect(onShown, [onShown]);
  return (
    <>
      <FirstScreen splash={answer === 'leaving' || answer === 'accepted'} />
      {(answer === 'asking' || answer === 'leaving') && (
        <ConsentDialog
          leaving={answer === 'leaving'}
          onLeft={() => setAnswer('accepted')}
          onAccept={() => {
            void SpUtil.putBool(SpKeys.userPrivateNew, true);
            onAccept();
            setAnswer('leaving');
          }}
          onRefuse={() => {
            // Nothing is stored; the app ends at once.
            setAnswer('refused');
            void onDemand(import('@/common/platform/app-exit/app-exit').then(({ getAppExit }) => getAppExit().exit()));
          }}
        />
      )}
    </>
  );
}
