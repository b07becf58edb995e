import { BusyOverlay } from './BusyOverlay';
import { FooterLines } from './FooterLines';

/** The foot of every main screen, carrying the screen's busy overlay. */
export function ScreenFooter({ visible, caption }: { visible?: boolean; caption?: string }) {
  return (
    <>
      <FooterLines />
      <BusyOverlay visible={visible} caption={caption} />
    </>
  );
}
