import { SharedModel } from '@/app/SharedModel';
import { locator } from '@/shared/locator';
import { useViewModel } from '@/shared/useViewModel';
import { ProgressPage } from '../root/ProgressPage';
import { ChatView } from './ChatView';

/** The chat as the page of the "chat" route: it waits for the profile that the chat needs. */
export function ChatRoutePage() {
  const shared = useViewModel(locator.get(SharedModel));
  if (!shared.hasUser || !shared.user.id) return <ProgressPage />;
  return <ChatView />;
}
