/*
 * Draws the conversation held by one ChatModel and turns taps into calls on it. Each render reads
 * the model's messages, failures and busy state afresh, picks the texts for the current language,
 * and hands both down as props. The callbacks go the other way: send, retry, stop and ask again
 * change the model, not local state. The only state kept here is a count of sends.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, type TextInput } from 'react-native';

import { SharedModel } from '@/app/SharedModel';
import { useS } from '@/generated/useS';
import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { KeyboardAvoidingArea } from '@/shared/keyboard/KeyboardAvoidingArea';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { locator } from '@/shared/locator';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { useScreenViewModel } from '@/shared/useScreenViewModel';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { MainDrawer } from '../root/MainDrawer';
import { ChatModel } from './ChatModel';
import { chatTheme } from './chatTheme';
import { chatAnnouncement } from './chatAnnouncement';
import { ChatAnnouncer } from './components/ChatAnnouncer';
import { ChatHeader } from './components/ChatHeader';
import { ChatInput } from './components/ChatInput';
import { MessageList } from './components/MessageList';
import { getChatLocale } from './getChatLocale';
import { questionFailureText } from './questionFailureText';

export interface ChatViewProps {
  /** Tests pass a model with fakes; otherwise the screen makes its own. */
  createModel?: () => ChatModel;
  openLink?: (url: string) => void;
}

/**
 * Kept outside the component so that the default prop is the same function on every render.
 */
const openOutside = (url: string) => {
  // openURL rejects when the link cannot be opened; the tap then does nothing instead of leaving
  // an unhandled rejection.
  Linking.openURL(url).catch(() => undefined);
};

/** The chat screen: header, the conversation, and the input bar. */
export function ChatView({ createModel, openLink = openOutside }: ChatViewProps = {}) {
  const s = useS();
  // The ChatModel constructor throws when the profile has no id, so this screen must be rendered
  // only once the profile is loaded.
  const model = useScreenViewModel(createModel ?? (() => new ChatModel()));
  const theme = chatTheme(useAppTheme());
  // Taken afresh on every render, so a change of account shows at once.
  const shared = locator.get(SharedModel);
  // The fallback is the id the model took when it was built, which is also the author id on the
  // questions it adds.
  const localUserId = (shared.hasUser ? shared.user.id : undefined) ?? model.user.id;
  const locale = useValueNotifier(LanguageHelper.shared.localeNotifier);
  const labels = getChatLocale(locale);
  // A count rather than a flag, so two sends in a row (0 to 1, then 1 to 2) are both seen as
  // changes.
  const [sent, setSent] = useState(0);
  const onSend = useCallback(
    (text: string) => {
      model.onSendPressed(text);
      setSent((count) => count + 1);
    },
    [model],
  );
  const onRetry = useCallback((messageId: string) => model.retry(messageId), [model]);
  const onStop = useCallback(() => model.stop(), [model]);
  const onAskAgain = useCallback((messageId: string) => model.askAgain(messageId), [model]);
  // The list is newest first; in an empty conversation this is undefined and no answer can be
  // asked again.
  const newest = model.messages[0];
  const askAgainId = newest && model.canAskAgain(newest.id) ? newest.id : undefined;
  const failures = model.failures;
  // The model builds a new failures map on every change, so comparing it by reference is enough to
  // refresh the texts.
  const failureTexts = useMemo(
    () => new Map([...failures].map(([id, failure]) => [id, questionFailureText(s, failure)])),
    // The texts follow the language too, which changes `s`'s answers but not `s` itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [failures, s, locale.languageCode],
  );
  const inputRef = useRef<TextInput>(null);
  const focusInput = useCallback(() => inputRef.current?.focus(), []);
  // Ends earlier than `writing`: once every pending answer has its first words the typing row
  // goes, while Stop stays until the last stream ends.
  const waiting = model.busyOf(model.waitingKey);
  const announcement = chatAnnouncement({
    messages: model.messages,
    localUserId,
    waiting,
    typingText: s.typing,
    failureTexts,
    stoppedText: s.answerStopped,
  });
  return (
    <MainDrawer onClosed={focusInput}>
      <KeyboardAvoidingArea style={styles.page}>
        <ChatHeader />
        <MessageList
          messages={model.messages}
          localUserId={localUserId}
          theme={theme}
          typingText={waiting ? s.typing : undefined}
          emptyPlaceholder={labels.emptyChatPlaceholder}
          onOpenLink={openLink}
          failureTexts={failureTexts}
          onRetry={onRetry}
          stoppedText={s.answerStopped}
          askAgainId={askAgainId}
          askAgainLabel={s.askAgain}
          onAskAgain={onAskAgain}
          newestLabel={s.goToNewestMessage}
          sent={sent}
        />
        <ChatInput
          theme={theme}
          labels={labels}
          rightToLeft={isRightToLeft(locale.languageCode)}
          onSend={onSend}
          charactersLeftText={s.charactersLeft}
          inputRef={inputRef}
          writing={model.writing}
          stopLabel={s.stopAnswer}
          onStop={onStop}
        />
        <ChatAnnouncer text={announcement} />
      </KeyboardAvoidingArea>
    </MainDrawer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
