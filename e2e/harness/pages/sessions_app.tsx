import { useEffect, useRef } from 'react';
import { main } from '@/Globals/start_up';
import { Kivo } from '@/Kivo';
import { ExitDialog } from '@/Widgets/exit_dialog';

// The app as start-up runs it, with one control the app does not show yet: the account tab that
// will hold the sign-out is still to come, so this page opens the app's own exit dialog for it.
export default function SessionsAppPage() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (container.current) void main(container.current);
  }, []);
  return (
    <>
      <div ref={container} />
      <button
        type="button"
        data-testid="harness-sign-out"
        style={{ position: 'fixed', insetInlineStart: 8, bottom: 120, zIndex: 5000, padding: 8 }}
        onClick={() => void Kivo.dialog(<ExitDialog />)}
      >
        sign out
      </button>
    </>
  );
}
