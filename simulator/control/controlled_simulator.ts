import type { AppConsoleLine, PanelPane } from '../shared/panel_feed';
import type { SequencedLog } from '../shared/sequenced_log';
import type { WireResult } from '../shared/wire';
import type { PermissionAnswer, PhonePermission } from '../shared/permission_prompts';
import type {
  CallTally,
  ChosenFileRequest,
  NetworkDetails,
  NetworkEntry,
  PageConsoleEntry,
  PhoneState,
  RecordedCall,
  ServiceRequest,
  SignInOutcome,
  SignInProvider,
  StorageSnapshot,
  PhonePosition,
  WebViewChoice,
} from './protocol';

/** What the control interface reads of the running simulator and does with it. */
export interface ControlledSimulator {
  readonly recorder: { readonly log: SequencedLog<RecordedCall>; tally(): CallTally };
  readonly appConsole: { readonly lines: SequencedLog<AppConsoleLine> };
  readonly pageConsole: { readonly log: SequencedLog<PageConsoleEntry> };
  readonly network: {
    readonly log: SequencedLog<NetworkEntry>;
    details(seq: number): Promise<NetworkDetails | null>;
  };
  readonly downloads: {
    /** The content of a file in Downloads; none for a name it does not hold. */
    read(name: string): Promise<Buffer | undefined>;
  };
  /** What the stand-in service saw; none when the app runs against another site. */
  readonly serviceRequests: SequencedLog<ServiceRequest> | undefined;
  readonly webViews: {
    storage(choice?: WebViewChoice): Promise<StorageSnapshot>;
    load(url: string, choice?: WebViewChoice): Promise<void>;
    reload(choice?: WebViewChoice): Promise<void>;
    killRenderer(choice?: WebViewChoice, crashed?: boolean): Promise<void>;
    evaluate(expression: string, choice?: WebViewChoice): Promise<string>;
    click(selector: string, choice?: WebViewChoice): Promise<void>;
  };
  /** The phone's position, permissions and file chooser, for the web views' pages. */
  readonly features: {
    setPosition(position: PhonePosition): Promise<void>;
    decidePermission(
      permission: PhonePermission,
      answer: PermissionAnswer | 'ask',
    ): 'answered' | 'preset';
    chooseFile(file: ChosenFileRequest): Promise<void>;
  };
  state(): Promise<PhoneState>;
  pressBack(): void;
  pressHome(): void;
  openApp(): Promise<void>;
  showPane(pane: PanelPane): void;
  tap(label: string): Promise<void>;
  tapOutside(): Promise<void>;
  typeText(text: string): Promise<void>;
  sendNotification(payload: string): Promise<WireResult<unknown>>;
  sendAppLink(link: string): void;
  setSignInOutcome(provider: SignInProvider, outcome: SignInOutcome): Promise<void>;
  setKakaoTalkInstalled(installed: boolean): void;
  /** Airplane mode off (true) or on. */
  setOnline(online: boolean): void;
  restart(): Promise<void>;
  wipe(): Promise<void>;
  screenshot(path: string, area: 'phone' | 'window'): Promise<void>;
}
