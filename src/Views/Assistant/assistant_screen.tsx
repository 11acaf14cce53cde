/*
 * Draws the list of conversations with its search, tag filter, offline banner and new-chat button,
 * and runs the sheets that open from a long press. The controller holds the conversations; the
 * screen keeps the search text, the chosen tag and the offline flag in Rx values, which are read
 * inside Obx builders. Each sheet hands its result back through Kivo.back, so a handler first
 * awaits the choice and then acts on it. Pin and tag edits change the ChatModel in place and must
 * be followed by listChanged, while opening, creating and deleting go through the controller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useEffect, useState } from 'react';
import { findAssistantController, type AssistantController } from '@/Controllers/Assistant/assistant_controller';
import type { ChatModel } from '@/Models/Assistant/chat_model';
import { Kivo, Obx, RxBool, RxList, RxString, Rxn } from '@/Kivo';
import { tagsFromIds } from '@/Services/Assistant/conversation_list_rules';
import { browserNetworkStatus, hasAnyConnection, type NetworkStatusSource } from '@/Services/Connectivity/network_status';
import { cssColor, swatchOf } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { readableShade } from '@/Utils/Color/contrast';
import { translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { ConversationListWidget } from '@/Widgets/Assistant/conversation_list_widget';
import { ExpandableSearchWidget } from '@/Widgets/Assistant/conversation_search_widget';
import { ConversationTagsEditor, ConversationTagsFilter } from '@/Widgets/Assistant/conversation_tags_widget';
import { showChatExportSheet } from '@/Widgets/Assistant/chat_export_sheet';
import { OfflineBanner } from '@/Widgets/Assistant/offline_banner';
import { afterFirstPaint } from '@/Widgets/after_first_paint';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { showConfirmDialog } from '@/Widgets/confirm_dialog';
import { backIcon } from '@/Widgets/kit_icons';
import { readyChatScreen } from './chat_screen_ahead';

const log = createLog('assistant list');

/**
 * The optional call makes this a no-op in browsers without the Vibration API; elsewhere it asks
 * for a pulse of 10 ms.
 */
const mediumImpact = () => navigator.vibrate?.(10);

/** Pins and tags are kept on the device only: the list is told, then saved. */
function listChanged(controller: AssistantController): void {
  // Callers change fields of a chat that is already in the list, so the list itself is not
  // replaced; this call has to come after the change.
  controller.notifyMessagesChanged();
  // Not awaited, so the caller goes on without waiting for the save.
  void controller.saveChatsToLocal();
}

/**
 * The icon is renamed to a capitalised Glyph because JSX takes a lowercase tag for a plain HTML
 * element. Without a color the row is black.
 */
function SheetRow({ icon: Glyph, label, onTap, testId, color }: { icon: typeof AddRounded; label: string; onTap: () => void; testId: string; color?: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', gap: 12, padding: '0 12px', borderRadius: 6, fontFamily: 'inherit', fontSize: 14, color: color ?? ColorUtils.black.css }}>
      <Glyph aria-hidden style={{ fontSize: 20 }} />
      {label}
    </ButtonBase>
  );
}

/**
 * The chat is only read here, once, when the sheet first renders; the state initialiser does not
 * run again, so a redraw keeps unsaved choices. Each edit replaces the whole working list with the
 * tags the editor reports, and save passes them on as a plain array. Writing them to the chat is
 * left to showTagsEditor.
 */
function TagsSheet({ chat, onSave }: { chat: ChatModel; onSave: (ids: string[]) => void }) {
  // A working copy: closing the sheet any other way than save leaves the conversation's tags as they were.
  const [working] = useState(() => new RxList<string>([...chat.tags]));
  return (
    <div data-testid="conversation-tags-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '4px 4px 12px' }}>
      <Obx>{() => <ConversationTagsEditor selectedTags={working.toArray()} onTagsChanged={(tags) => working.assignAll(tags)} />}</Obx>
      <ButtonBase data-testid="conversation-tags-save" onClick={() => onSave(working.toArray())} style={{ width: '100%', minHeight: 48, borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', fontFamily: 'inherit', fontSize: 15, fontWeight: 600 }}>
        {translate('assistant_list_save')}
      </ButtonBase>
    </div>
  );
}

async function showTagsEditor(controller: AssistantController, chat: ChatModel): Promise<void> {
  // Saving closes the sheet with the ids as its result, and that result is what this await
  // receives.
  const ids = await showBaseBottomSheet<string[]>(<TagsSheet chat={chat} onSave={(tags) => Kivo.back({ result: tags })} />, translate('assistant_list_edit_tags'));
  // Only undefined means the sheet was left without saving. An empty array is a real answer and
  // goes on to clear the tags, so this must not become a test for length.
  if (ids === undefined) return;
  chat.tags = tagsFromIds(ids);
  listChanged(controller);
}

/**
 * The values passed between the rows of the options sheet and the branches after it. A new option
 * needs its value here, a row and a branch; a choice that matches no branch does nothing.
 */
type OptionChoice = 'pin' | 'tags' | 'export' | 'delete';

/**
 * The rows only report a choice; the work starts once the options sheet has returned it, so the
 * tags and export sheets are opened afterwards and not from inside a row's tap. Leaving the sheet
 * without a choice matches no branch and changes nothing.
 */
async function showChatOptions(controller: AssistantController, chat: ChatModel): Promise<void> {
  mediumImpact();
  // The plain red is turned into a shade picked against white, and used for both icon and text of
  // the delete row.
  const red = cssColor(readableShade(swatchOf(ColorUtils.red.value), ColorUtils.white.value));
  const choice = await showBaseBottomSheet<OptionChoice>(
    <div data-testid="conversation-options" style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBottom: 8 }}>
      <SheetRow testId="conversation-option-pin" icon={PushPinOutlined} label={translate(chat.isPinned ? 'assistant_list_unpin' : 'assistant_list_pin')} onTap={() => Kivo.back({ result: 'pin' })} />
      <SheetRow testId="conversation-option-tags" icon={LocalOfferOutlined} label={translate('assistant_list_edit_tags')} onTap={() => Kivo.back({ result: 'tags' })} />
      <SheetRow testId="conversation-option-export" icon={IosShareRounded} label={translate('export')} onTap={() => Kivo.back({ result: 'export' })} />
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '4px 0' }} />
      <SheetRow testId="conversation-option-delete" icon={DeleteOutlineRounded} label={translate('assistant_list_delete')} color={red} onTap={() => Kivo.back({ result: 'delete' })} />
    </div>,
    translate('assistant_list_options'),
  );
  if (choice === 'pin') {
    // The options sheet keeps the date, so the conversation takes its place among the pinned by it.
    chat.isPinned = !chat.isPinned;
    listChanged(controller);
  } else if (choice === 'tags') await showTagsEditor(controller, chat);
  else if (choice === 'export') {
    // A conversation not opened since start has no messages on the device yet: an export of it would be empty.
    if (chat.messages.length === 0) await controller.loadChatMessages(chat);
    // Reached only after any needed load has finished; if that load rejects, the export sheet does
    // not open.
    await showChatExportSheet(chat);
  }
  else if (choice === 'delete') await controller.deleteChat(chat);
}

/**
 * Only asks and reports the answer. The list widget receives it next to onDelete, which is the
 * callback that calls the controller.
 */
function confirmDelete(): Promise<boolean> {
  return showConfirmDialog(translate('assistant_list_delete_question'), translate('assistant_list_delete_title'), { danger: true, confirmText: translate('assistant_list_delete'), cancelText: translate('assistant_list_cancel') });
}

/** The assistant's home: the conversations, searched and filtered by a tag, and a new one started. */
export function AssistantScreen({ network = browserNetworkStatus }: { network?: NetworkStatusSource }) {
  // Passed uncalled, so React runs the lookup on the first render only and the screen keeps the
  // same controller while mounted.
  const [controller] = useState(findAssistantController);
  // The object is built once, so the Rx values stay the same across renders and the effect below
  // does not resubscribe because of them. A newly mounted screen starts with no search, no tag and
  // not offline.
  const [state] = useState(() => ({ searchQuery: new RxString(''), selectedTag: new Rxn<string>(), isOffline: new RxBool(false) }));

  // One check gives the starting status and the subscription gives later ones; both end in follow.
  // A different network source first runs the cleanup, then starts over.
  useEffect(() => {
    // The promise from check cannot be cancelled, so this flag makes a late answer harmless after
    // cleanup.
    let open = true;
    const follow = (types: readonly string[]) => {
      // An empty report says nothing of the network; it is not taken as offline.
      if (open) state.isOffline.value = types.length > 0 && !hasAnyConnection(types);
    };
    // A failed check is logged and leaves the offline flag as it was.
    network.check().then(follow, (error: unknown) => log.warn('Network status failed', error));
    const stop = network.onChange(follow);
    return () => {
      open = false;
      stop();
    };
  }, [network, state]);

  useEffect(() => {
    // The chat's route, readied while the list shows: a tap on a conversation then waits only for its history.
    readyChatScreen();
    // Its answers' renderer run once when the list is painted and the page idle: the opening's frame then does not compile it.
    let cancel: (() => void) | undefined;
    // Cleanup can come at two moments: while the import is pending, when this flag keeps anything
    // from being scheduled, or after scheduling, when cancel stops it.
    let shown = true;
    // Loaded dynamically, so the list does not wait for the renderer. A failed fetch is only
    // logged, as nothing on this screen depends on it.
    import('@/Widgets/Assistant/mobile_friendly_markdown').then(
      ({ prepareMarkdown }) => {
        if (shown) cancel = afterFirstPaint(prepareMarkdown);
      },
      (error: unknown) => log.warn('The answers\' renderer could not be fetched ahead', error),
    );
    return () => {
      shown = false;
      cancel?.();
    };
  }, []);

  // Shared by the bottom button and the list's own new-chat callback, so both start a chat the
  // same way.
  const newChat = () => void controller.createChat({ open: true });
  // The direction matches the fixed dir on the root element; change the two together.
  const Back = backIcon('rtl');
  return (
    <div dir="rtl" data-testid="assistant-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorUtils.bgColor.css, color: ColorUtils.black.css }}>
      <header style={{ flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', gap: 6, minHeight: 56, padding: '6px 8px', background: ColorUtils.white.css, borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <ButtonBase data-testid="assistant-back" aria-label={translate('back')} onClick={() => Kivo.back()} style={{ flex: 'none', width: 44, height: 44, borderRadius: 6, color: ColorUtils.black.css }}>
          <Back aria-hidden style={{ fontSize: 20 }} />
        </ButtonBase>
        <h1 style={{ position: 'absolute', insetInline: 0, margin: '0 auto', width: 'fit-content', maxWidth: '40%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', pointerEvents: 'none', fontSize: 16, fontWeight: 700 }}>{translate('assistant_list_title')}</h1>
        <span style={{ flex: 1 }} />
        <ExpandableSearchWidget expandedWidth={160} onSearch={(text) => (state.searchQuery.value = text)} />
        <ButtonBase data-testid="assistant-reload" aria-label={translate('assistant_list_reload')} onClick={() => void controller.refreshChatList()} style={{ flex: 'none', width: 44, height: 44, borderRadius: 6, color: ColorUtils.mainText.css }}>
          <RefreshRounded aria-hidden style={{ fontSize: 22 }} />
        </ButtonBase>
      </header>
      <Obx>{() => <OfflineBanner isOffline={state.isOffline.value} />}</Obx>
      <Obx>{() => <ConversationTagsFilter selectedTag={state.selectedTag.value} onTagSelected={(tag) => (state.selectedTag.value = tag)} />}</Obx>
      <Obx>
        {() => (
          <ConversationListWidget
            conversations={[...controller.chats.toArray()]}
            isLoading={controller.isLoadingChats}
            searchQuery={state.searchQuery.value}
            selectedTag={state.selectedTag.value}
            onConversationTap={(chat) => void controller.openChat(chat)}
            onConversationLongPress={(chat) => void showChatOptions(controller, chat)}
            onDelete={(chat) => void controller.deleteChat(chat)}
            onPin={(chat) => {
              // Uses the model's togglePin, unlike the options sheet, which flips isPinned
              // directly to keep the date. Compare what each does to the date before merging the
              // two.
              chat.togglePin();
              listChanged(controller);
            }}
            onNewChat={newChat}
            onRefresh={() => controller.refreshChatList()}
            confirmDelete={confirmDelete}
          />
        )}
      </Obx>
      <div style={{ flex: 'none', padding: '10px 12px calc(10px + env(safe-area-inset-bottom))', background: ColorUtils.white.css, borderTop: `1px solid ${ColorUtils.borderGrey.css}` }}>
        <ButtonBase data-testid="assistant-new-chat" onClick={newChat} style={{ width: '100%', minHeight: 48, gap: 6, borderRadius: 6, background: ColorUtils.mainColor.css, color: '#fff', fontFamily: 'inherit', fontSize: 15, fontWeight: 600 }}>
          <AddRounded aria-hidden style={{ fontSize: 20 }} />
          {translate('assistant_list_new')}
        </ButtonBase>
      </div>
    </div>
  );
}
