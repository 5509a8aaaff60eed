import { Component, lazy, Suspense, type ReactNode } from 'react';

// Most launches offer no update (the web never does), so the prompt's code (its model, the
// version comparison, the dialog) is fetched after the first frame rather than before it.
const PromptDialog = lazy(() =>
  import('./UpdatePrompt').then(({ UpdatePrompt }) => ({
    default: function PromptDialog() {
      return <UpdatePrompt>{null}</UpdatePrompt>;
    },
  })),
);

/** A prompt that could not be fetched (offline) is simply not offered this launch. */
class QuietFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The app-update prompt over the layout, loaded once the layout is on screen. */
export function LaterUpdatePrompt() {
  return (
    <QuietFailure>
      <Suspense fallback={null}>
        <PromptDialog />
      </Suspense>
    </QuietFailure>
  );
}
