/*
 * Drives the assistant's conversation engine without its screens: a test calls `window.assistant`
 * and reads the plain list of messages drawn here. `signIn` comes first, since it creates the
 * controller; `newChat` then sets the chat that `send` and `stop` act on. The chat and controller
 * live at module level, outside React, so a revision counter in state is what makes the page draw
 * their changes.
 */
import { useEffect, useState } from 'react';
import { AssistantController, defaultAssistantLinks, findAssistantController } from '@/Controllers/Assistant/assistant_controller';
import type { AssistantToolExecutor } from '@/Controllers/Assistant/assistant_tool_calls';
import { AssistantApi } from '@/Api/assistant_api';
import type { ChatModel } from '@/Models/Assistant/chat_model';
import { Kivo } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { isJsonMap } from '@/Utils/Json/json_reading';

// The token service as start-up registers it: the streams share its one refresh in flight.
const auth = Kivo.putIfAbsent(AuthService, () => new AuthService(), { permanent: true });

// Until the tool framework lands, the harness runs every tool as a success and counts the runs.
const toolRuns: string[] = [];
/**
 * Both routes end in `executeAuto`, so a tool that would ask for confirmation runs at once and is
 * counted once. `toolRuns` keeps the names in the order they ran.
 */
const harnessExecutor: AssistantToolExecutor = {
  executeWithConfirmation: (args, name) => harnessExecutor.executeAuto(args, name),
  executeAuto: async (_args, name) => {
    toolRuns.push(name);
    return { success: true, message: `ابزار ${name} اجرا شد` };
  },
};

let chat: ChatModel | undefined;
let controller: AssistantController | undefined;

declare global {
  interface Window {
    assistant?: {
      signIn(access: string, refresh: string): Promise<void>;
      newChat(): Promise<string | undefined>;
      send(text: string): Promise<void>;
      stop(): void;
      toolRuns(): string[];
    };
  }
}

export default function AssistantEnginePage() {
  const [, setRevision] = useState(0);
  useEffect(() => {
    window.assistant = {
      // The tokens are stored before the controller is created, so they are in place before any
      // message can be sent. The listener redraws the page whenever the engine announces a new
      // messages revision.
      signIn: async (access, refresh) => {
        await auth.storeTokens(access, refresh);
        Kivo.putIfAbsent(AssistantController, () => new AssistantController({ ...defaultAssistantLinks(new AssistantApi()), toolExecutor: () => harnessExecutor }));
        controller = findAssistantController();
        controller.messagesRevision.listen((value) => setRevision(value));
        setRevision((value) => value + 1);
      },
      // Before `signIn` there is no controller, so the chat becomes undefined and so does the
      // answer. The revision is raised by hand because assigning a module variable does not redraw
      // the page.
      newChat: async () => {
        chat = await controller?.createChat({ open: false });
        setRevision((value) => value + 1);
        return chat?.id;
      },
      // Does nothing, and still resolves, until both a controller and a chat exist.
      send: async (text) => {
        if (chat && controller) await controller.sendMessage(chat, text);
      },
      stop: () => {
        if (chat && controller) controller.stopStreaming(chat);
      },
      // Hands out a copy, so a caller cannot change the running list.
      toolRuns: () => [...toolRuns],
    };
  }, []);
  // Tool calls are drawn only when the metadata holds an array of them, and entries that are not
  // JSON maps are skipped.
  return (
    <div dir="rtl" style={{ padding: 16, fontFamily: 'YekanBakh, sans-serif' }}>
      <p data-testid="chat">{chat?.id ?? ''}</p>
      <ol data-testid="messages">
        {(chat?.messages ?? []).map((message, index) => (
          <li key={index} data-testid={`message-${index}`} data-role={message.role} data-status={message.status}>
            {message.content}
            {Array.isArray(message.metadata?.['toolCalls']) ? (
              <ul>
                {(message.metadata['toolCalls'] as unknown[]).filter(isJsonMap).map((call, callIndex) => (
                  <li key={callIndex} data-testid="tool-call">{`${String(call['name'])}: ${String(call['status'])}`}</li>
                ))}
              </ul>
            ) : null}
          </li>
        ))}
      </ol>
    </div>
  );
}
