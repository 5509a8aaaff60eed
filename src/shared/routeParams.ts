/** What the sign-in route is pushed with. */
export interface LoginRouteParams {
  isMandatory: boolean;
}

/** The parameters of every route on the app's navigation stack, declared here only. */
export type RouteParams = {
  RootRoute: undefined;
  HomeRoute: undefined;
  ChatRoute: undefined;
  LoginRoute: LoginRouteParams;
  ProfileRoute: undefined;
};
