/*
 * Signs in against the development server, then mounts the app's shell with one page that draws
 * the current chat's messages and tool calls. The shell waits for `signIn`, so the tokens, session
 * and stores are set before `Chat` looks up the assistant controller. Tests start a chat with
 * `window.assistantTools.newChat` and then send to it. The chat is kept at module level, and a
 * revision counter in state redraws the page when it changes.
 */
import { useEffect, useState } from 'react';
import { findAssistantController } from '@/Controllers/Assistant/assistant_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Session/globals';
import type { ChatModel } from '@/Models/Assistant/chat_model';
import { SessionModel } from '@/Models/Auth/session_model';
import { Kivo, KivoPage, Transition } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { HarnessApp } from '../harness_app';

// The conversation engine with the app's own tool executor and confirmation dialog, over the app's
// shell: a scripted turn's tool call opens the dialog on this page. "?user=" signs in a seeded user
// other than the owner (user-12 is the first store's cashier).
const devServer = 'http://127.0.0.1:8797';
/**
 * Null without the parameter, and then the request body is an empty object: "?user=user-12" sends
 * {"user_id":"user-12"}, no parameter sends {}.
 */
const userId = new URLSearchParams(location.search).get('user');
const auth = Kivo.putIfAbsent(AuthService, () => new AuthService(), { permanent: true });

let chat: ChatModel | undefined;

declare global {
  interface Window {
    assistantTools?: {
      newChat(): Promise<string | undefined>;
      send(text: string): Promise<void>;
    };
  }
}

function Chat() {
  const [, setRevision] = useState(0);
  useEffect(() => {
    // Looked up in the effect and not at module load, because main.tsx imports every page before
    // its own wiring calls run.
    const controller = findAssistantController();
    const subscription = controller.messagesRevision.listen((value) => setRevision(value));
    window.assistantTools = {
      // The chat is assigned outside React, so the revision is raised to draw it; the heading and
      // the list both read `chat` while rendering.
      newChat: async () => {
        chat = await controller.createChat({ open: false });
        setRevision((value) => value + 1);
        return chat?.id;
      },
      // Resolves without sending while no chat has been created.
      send: async (text) => {
        if (chat) await controller.sendMessage(chat, text);
      },
    };
    // Stops the listener when the page leaves the shell, so no revision reaches a component that
    // is gone.
    return () => subscription.cancel();
  }, []);
  return (
    <div dir="rtl" style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <h1 data-testid="chat" style={{ margin: 0, fontSize: 16 }}>
        {chat ? 'گفتگو' : 'بدون گفتگو'}
      </h1>
      <ol data-testid="messages">
        {(chat?.messages ?? []).map((message, index) => (
          <li key={index} data-testid="message" data-role={message.role} data-status={message.status}>
            {message.content}
            {Array.isArray(message.metadata?.['toolCalls'])
              ? (message.metadata['toolCalls'] as unknown[]).filter(isJsonMap).map((call, callIndex) => (
                  <span key={callIndex} data-testid="tool-call" data-status={String(call['status'])}>
                    {` ${String(call['name'])}`}
                  </span>
                ))
              : null}
          </li>
        ))}
      </ol>
    </div>
  );
}

const pages = [new KivoPage({ name: '/', page: () => <Chat />, transition: Transition.fade })];

/**
 * Takes the same steps as the harness shell's own sign-in, and also gives the tokens to this
 * page's `AuthService`. Tokens are stored before the session changes, so whatever reacts to the
 * new session finds them in place. The stores come last, out of that same session.
 */
async function signIn(): Promise<void> {
  const answer = (await (await fetch(`${devServer}/__dev/session`, { method: 'POST', body: JSON.stringify(userId ? { user_id: userId } : {}) })).json()) as Record<string, unknown>;
  await StorageUtils.setToken(String(answer.access_token));
  await StorageUtils.setRefreshToken(String(answer.refresh_token));
  await auth.storeTokens(String(answer.access_token), String(answer.refresh_token));
  const session = SessionModel.fromJson(answer);
  Globals.userSession.changeSession(session);
  Kivo.putIfAbsent(StoreManagerController, () => new StoreManagerController(), { permanent: true }).initializeStores(session.stores);
}

export default function AssistantToolsPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // If any step of the sign-in fails, `ready` stays false and the "signing-in" marker stays on
    // the page.
    void signIn().then(() => setReady(true));
  }, []);
  return ready ? <HarnessApp pages={pages} /> : <p data-testid="signing-in">…</p>;
}
