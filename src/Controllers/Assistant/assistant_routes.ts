import { AssistantApi } from '@/Api/assistant_api';

/** The assistant's routes the chat page calls itself (a message's share link); its tests give their own. */
export function assistantRoutes(): AssistantApi {
  return new AssistantApi();
}
