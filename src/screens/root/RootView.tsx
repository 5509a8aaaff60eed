import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { useAppRouter } from '@/app/useAppRouter';
import { useScreenViewModel } from '@/shared/useScreenViewModel';
import { showLoginScreen as presentLoginScreen } from '../login/showLoginScreen';
import { MobileView } from './MobileView';
import { LaterUpdatePrompt } from './LaterUpdatePrompt';
import { ProgressPage } from './ProgressPage';
import { ResponsiveLayout } from './ResponsiveLayout';
import { StartupProblemPage } from './StartupProblemPage';
import { RootModel } from './RootModel';

export interface RootViewProps {
  /** Opens the sign-in screen above the root page; the sign-in screen's owner provides it. */
  showLoginScreen?: (isMandatory: boolean) => void;
  /** Tests pass a model with fakes. */
  model?: RootModel;
}

const mobile = () => <MobileView />;

/**
 * The first page of every launch: the progress page until the configuration load that needs an
 * account is done or the account's own profile is known, then the phone layout under the update
 * prompt.
 */
export function RootView({ showLoginScreen, model: given }: RootViewProps) {
  const router = useAppRouter();
  const navigation = useContext(NavigationContext);
  const model = useScreenViewModel(
    () =>
      given ??
      new RootModel({
        popToRoot: () => router?.popToRoot(),
        mandatoryLoginOnTop: () => router?.mandatoryLoginOnTop() ?? false,
        showLoginScreen: (isMandatory) =>
          showLoginScreen
            ? showLoginScreen(isMandatory)
            : navigation && presentLoginScreen(navigation, isMandatory),
      }),
  );
  // A mandatory sign-in screen that went away with no account signed in is asked for again.
  useEffect(() => router?.onStackChange(() => model.onNavigationChanged()), [router, model]);

  const page = model.page;
  if (typeof page === 'object') {
    return <StartupProblemPage problem={page.problem} onRetry={() => model.retry()} />;
  }
  if (page !== 'chat') return <ProgressPage />;
  return (
    <>
      <ResponsiveLayout phone={mobile} tablet={mobile} desktop={mobile} />
      <LaterUpdatePrompt />
    </>
  );
}
