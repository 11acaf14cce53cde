/*
 * Runs the sign-in routes inside the app's root view, with marker pages at the two addresses
 * beside them. The start page moves straight on to "/auth", with an invitation token if the
 * address carries one. Tests follow the result through the markers and through `window.authFlow`,
 * which reads the stored tokens and the session's user.
 */
import { useEffect, useState } from 'react';
import { createTheme } from '@mui/material/styles';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { Globals } from '@/Session/globals';
import { AuthService } from '@/Services/Auth/auth_service';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { authPages } from '@/Views/Auth/auth_routes';

declare global {
  interface Window {
    authFlow?: {
      stored(): Promise<{ access: string | undefined; refresh: string | undefined }>;
      sessionUser(): string | undefined;
    };
  }
}

/**
 * Reads the session while rendering and does not listen for changes, so it shows the user known at
 * landing, or an empty text when there is no session.
 */
function Marker({ name }: { name: string }) {
  const user = Globals.userSession.currentSession?.user.fullName ?? '';
  return (
    <div data-testid="landed" data-route={name} style={{ padding: 24, background: '#fff', height: '100%' }}>
      <h1>{name}</h1>
      <p data-testid="landed-user">{user}</p>
    </div>
  );
}

function Start() {
  useEffect(() => {
    // "?invite=<token>" opens sign-in the way an invitation link hands its token over.
    const invite = new URLSearchParams(location.search).get('invite');
    // With an invitation, sign-in is opened by `toNamed` with the token in its arguments; without
    // one, or with an empty one, `offAllNamed` opens it with no arguments.
    if (invite) void Kivo.toNamed('/auth', { arguments: { invite_token: invite } });
    else void Kivo.offAllNamed('/auth');
  }, []);
  return null;
}

const pages = [
  new KivoPage({ name: '/', page: () => <Start />, transition: Transition.fadeIn }),
  ...authPages,
  new KivoPage({ name: '/main', page: () => <Marker name="/main" />, transition: Transition.fadeIn }),
  new KivoPage({ name: '/onboarding/quiz', page: () => <Marker name="/onboarding/quiz" />, transition: Transition.fadeIn }),
];

const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'Vazirmatn, sans-serif' } });

/** The sign-in screen in the app's root view, with markers for where a sign-in lands. */
export default function AuthFlowPage() {
  // A state initializer runs during the first render, before any child renders. An effect here
  // would be too late, since React runs children's effects first and `Start` navigates from one.
  useState(() => {
    Kivo.putIfAbsent(AuthService, () => new AuthService(), { permanent: true });
    window.authFlow = {
      // Both values are read from storage at each call, so a test sees the tokens as they are
      // then, not as they were at page load.
      stored: async () => ({ access: await StorageUtils.auth(), refresh: await StorageUtils.getRefreshToken() }),
      sessionUser: () => Globals.userSession.currentSession?.user.id,
    };
    return true;
  });
  return (
    <div style={{ height: '100vh' }}>
      <KivoMaterialApp pages={pages} theme={theme} locale={{ languageCode: 'fa', countryCode: 'IR' }} />
    </div>
  );
}
