import { useMessageSpeech } from '@/workspace/speech';
import { MobileHeader, Screen } from '@/ui/scaffold';

import { OcrPane } from './OcrPane';

/** The OCR tab: the phone header above the pane; public, so a signed-out user sees it and is asked to sign in to pick. */
export function OcrPage() {
  const speech = useMessageSpeech();
  return (
    <Screen>
      <MobileHeader />
      <OcrPane speech={speech} />
    </Screen>
  );
}

export const OcrScreen = OcrPage;
