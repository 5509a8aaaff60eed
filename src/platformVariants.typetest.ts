// Written by scripts/platformVariantChecks.ts (`--write`) from the platform variants in
// src/; do not edit. Compiles only while every variant fits its base module.
// The linter resolves a base's path to its web variant, so it takes a pair for one module.
/* eslint-disable import/no-duplicates */
import type * as app_LayoutDirectionView from './app/LayoutDirectionView';
import type * as app_LayoutDirectionView_web from './app/LayoutDirectionView.web';
import type * as app_reloadApp from './app/reloadApp';
import type * as app_reloadApp_web from './app/reloadApp.web';
import type * as platform_adapters from './platform/adapters';
import type * as platform_adapters_native from './platform/adapters.native';
import type * as platform_adapters_web from './platform/adapters.web';
import type * as platform_connectivity_onConnectionBack from './platform/connectivity/onConnectionBack';
import type * as platform_connectivity_onConnectionBack_native from './platform/connectivity/onConnectionBack.native';
import type * as platform_connectivity_onConnectionBack_web from './platform/connectivity/onConnectionBack.web';
import type * as platform_device_currentOperatingSystem from './platform/device/currentOperatingSystem';
import type * as platform_device_currentOperatingSystem_native from './platform/device/currentOperatingSystem.native';
import type * as platform_device_currentOperatingSystem_web from './platform/device/currentOperatingSystem.web';
import type * as platform_files_documentsDirectory from './platform/files/documentsDirectory';
import type * as platform_files_documentsDirectory_native from './platform/files/documentsDirectory.native';
import type * as platform_files_documentsDirectory_web from './platform/files/documentsDirectory.web';
import type * as platform_firebase_createAuth from './platform/firebase/createAuth';
import type * as platform_firebase_createAuth_native from './platform/firebase/createAuth.native';
import type * as platform_firstPaint_firstFrameDrawn from './platform/firstPaint/firstFrameDrawn';
import type * as platform_firstPaint_firstFrameDrawn_native from './platform/firstPaint/firstFrameDrawn.native';
import type * as platform_firstPaint_firstFrameDrawn_web from './platform/firstPaint/firstFrameDrawn.web';
import type * as platform_layoutDirection_applyLayoutDirection from './platform/layoutDirection/applyLayoutDirection';
import type * as platform_layoutDirection_applyLayoutDirection_native from './platform/layoutDirection/applyLayoutDirection.native';
import type * as platform_layoutDirection_applyLayoutDirection_web from './platform/layoutDirection/applyLayoutDirection.web';
import type * as platform_share_appPageAddress from './platform/share/appPageAddress';
import type * as platform_share_appPageAddress_web from './platform/share/appPageAddress.web';
import type * as screens_chat_codeHighlighter from './screens/chat/codeHighlighter';
import type * as screens_chat_codeHighlighter_web from './screens/chat/codeHighlighter.web';
import type * as screens_chat_components_DirectedView from './screens/chat/components/DirectedView';
import type * as screens_chat_components_DirectedView_web from './screens/chat/components/DirectedView.web';
import type * as screens_chat_components_directedText from './screens/chat/components/directedText';
import type * as screens_chat_components_directedText_web from './screens/chat/components/directedText.web';
import type * as screens_chat_components_useSidewaysWheel from './screens/chat/components/useSidewaysWheel';
import type * as screens_chat_components_useSidewaysWheel_web from './screens/chat/components/useSidewaysWheel.web';
import type * as screens_chat_markdownParser from './screens/chat/markdownParser';
import type * as screens_chat_markdownParser_web from './screens/chat/markdownParser.web';
import type * as screens_chat_parseInBackground from './screens/chat/parseInBackground';
import type * as screens_chat_parseInBackground_web from './screens/chat/parseInBackground.web';
import type * as screens_root_LeadingEdgeSwipe from './screens/root/LeadingEdgeSwipe';
import type * as screens_root_LeadingEdgeSwipe_web from './screens/root/LeadingEdgeSwipe.web';
import type * as screens_root_MainDrawerRoot from './screens/root/MainDrawerRoot';
import type * as screens_root_MainDrawerRoot_web from './screens/root/MainDrawerRoot.web';
import type * as screens_root_focusFirstControl from './screens/root/focusFirstControl';
import type * as screens_root_focusFirstControl_web from './screens/root/focusFirstControl.web';
import type * as screens_root_setInert from './screens/root/setInert';
import type * as screens_root_setInert_web from './screens/root/setInert.web';
import type * as screens_root_useEscapeKey from './screens/root/useEscapeKey';
import type * as screens_root_useEscapeKey_web from './screens/root/useEscapeKey.web';
import type * as screens_root_useFocusTrap from './screens/root/useFocusTrap';
import type * as screens_root_useFocusTrap_web from './screens/root/useFocusTrap.web';
import type * as services_streamingFetch from './services/streamingFetch';
import type * as services_streamingFetch_native from './services/streamingFetch.native';
import type * as shared_flags_LanguageFlag from './shared/flags/LanguageFlag';
import type * as shared_flags_LanguageFlag_web from './shared/flags/LanguageFlag.web';
import type * as shared_keyboard_KeyboardAvoidingArea from './shared/keyboard/KeyboardAvoidingArea';
import type * as shared_keyboard_KeyboardAvoidingArea_native from './shared/keyboard/KeyboardAvoidingArea.native';
import type * as shared_keyboard_KeyboardRoot from './shared/keyboard/KeyboardRoot';
import type * as shared_keyboard_KeyboardRoot_native from './shared/keyboard/KeyboardRoot.native';
import type * as shared_theme_directedTheme from './shared/theme/directedTheme';
import type * as shared_theme_directedTheme_web from './shared/theme/directedTheme.web';
import type * as shared_theme_loadRobotoFonts from './shared/theme/loadRobotoFonts';
import type * as shared_theme_loadRobotoFonts_web from './shared/theme/loadRobotoFonts.web';
import type * as shared_theme_robotoFaces from './shared/theme/robotoFaces';
import type * as shared_theme_robotoFaces_web from './shared/theme/robotoFaces.web';

/**
 * A variant exports every value of its base, each with a type that fits the base's, and no
 * other: what the base lacks no caller can see.
 */
type Matches<Variant extends Base & Record<Exclude<keyof Variant, keyof Base>, never>, Base> = [
  Variant,
  Base,
];

export type PlatformVariantChecks = [
  Matches<typeof app_LayoutDirectionView_web, typeof app_LayoutDirectionView>,
  Matches<typeof app_reloadApp_web, typeof app_reloadApp>,
  Matches<typeof platform_adapters_native, typeof platform_adapters>,
  Matches<typeof platform_adapters_web, typeof platform_adapters>,
  Matches<
    typeof platform_connectivity_onConnectionBack_native,
    typeof platform_connectivity_onConnectionBack
  >,
  Matches<
    typeof platform_connectivity_onConnectionBack_web,
    typeof platform_connectivity_onConnectionBack
  >,
  Matches<
    typeof platform_device_currentOperatingSystem_native,
    typeof platform_device_currentOperatingSystem
  >,
  Matches<
    typeof platform_device_currentOperatingSystem_web,
    typeof platform_device_currentOperatingSystem
  >,
  Matches<
    typeof platform_files_documentsDirectory_native,
    typeof platform_files_documentsDirectory
  >,
  Matches<typeof platform_files_documentsDirectory_web, typeof platform_files_documentsDirectory>,
  Matches<typeof platform_firebase_createAuth_native, typeof platform_firebase_createAuth>,
  Matches<
    typeof platform_firstPaint_firstFrameDrawn_native,
    typeof platform_firstPaint_firstFrameDrawn
  >,
  Matches<
    typeof platform_firstPaint_firstFrameDrawn_web,
    typeof platform_firstPaint_firstFrameDrawn
  >,
  Matches<
    typeof platform_layoutDirection_applyLayoutDirection_native,
    typeof platform_layoutDirection_applyLayoutDirection
  >,
  Matches<
    typeof platform_layoutDirection_applyLayoutDirection_web,
    typeof platform_layoutDirection_applyLayoutDirection
  >,
  Matches<typeof platform_share_appPageAddress_web, typeof platform_share_appPageAddress>,
  Matches<typeof screens_chat_codeHighlighter_web, typeof screens_chat_codeHighlighter>,
  Matches<
    typeof screens_chat_components_DirectedView_web,
    typeof screens_chat_components_DirectedView
  >,
  Matches<
    typeof screens_chat_components_directedText_web,
    typeof screens_chat_components_directedText
  >,
  Matches<
    typeof screens_chat_components_useSidewaysWheel_web,
    typeof screens_chat_components_useSidewaysWheel
  >,
  Matches<typeof screens_chat_markdownParser_web, typeof screens_chat_markdownParser>,
  Matches<typeof screens_chat_parseInBackground_web, typeof screens_chat_parseInBackground>,
  Matches<typeof screens_root_LeadingEdgeSwipe_web, typeof screens_root_LeadingEdgeSwipe>,
  Matches<typeof screens_root_MainDrawerRoot_web, typeof screens_root_MainDrawerRoot>,
  Matches<typeof screens_root_focusFirstControl_web, typeof screens_root_focusFirstControl>,
  Matches<typeof screens_root_setInert_web, typeof screens_root_setInert>,
  Matches<typeof screens_root_useEscapeKey_web, typeof screens_root_useEscapeKey>,
  Matches<typeof screens_root_useFocusTrap_web, typeof screens_root_useFocusTrap>,
  Matches<typeof services_streamingFetch_native, typeof services_streamingFetch>,
  Matches<typeof shared_flags_LanguageFlag_web, typeof shared_flags_LanguageFlag>,
  Matches<
    typeof shared_keyboard_KeyboardAvoidingArea_native,
    typeof shared_keyboard_KeyboardAvoidingArea
  >,
  Matches<typeof shared_keyboard_KeyboardRoot_native, typeof shared_keyboard_KeyboardRoot>,
  Matches<typeof shared_theme_directedTheme_web, typeof shared_theme_directedTheme>,
  Matches<typeof shared_theme_loadRobotoFonts_web, typeof shared_theme_loadRobotoFonts>,
  Matches<typeof shared_theme_robotoFaces_web, typeof shared_theme_robotoFaces>,
];
