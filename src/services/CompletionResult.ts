/** One turn as the completion service sees it; a member is sent only when it is present. */
export interface ServiceMessage {
  role?: string;
  content?: string;
}

export interface CompletionUsage {
  promptTokens?: number;
  completionTokens?: number;
  totalTokens?: number;
}

export interface CompletionChoice {
  message?: ServiceMessage;
  finishReason?: string;
  index?: number;
}

/** A decoded answer; every field is absent when the answer lacked it (or after a failure). */
export interface CompletionResult {
  id?: string;
  object?: string;
  created?: number;
  model?: string;
  usage?: CompletionUsage;
  choices?: CompletionChoice[];
}
