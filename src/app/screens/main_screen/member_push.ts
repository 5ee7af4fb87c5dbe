import { decodeJsonObject, errorText, textForm, type BridgeChannel } from '../../../platform';
import { FingerPush } from '../../../fingerpush_plugin';
import {
  AUTHORIZATION_HEADER,
  PageFunction,
  pageFunctionCall,
  RestPath,
} from '../../constants/hosted_web_app';
import { TrailnestInfo } from '../../constants/trailnest_info';
import { ChannelName } from './channel_names';
import type { _WebViewState } from './web_view_state';

/** TnsLogin: the member's authorization value; sets the member's key as the push identity. */
export function tnsLoginChannel(state: _WebViewState): BridgeChannel {
  return {
    name: ChannelName.tnsLogin,
    onMessage: (authorization) => {
      if (authorization !== '') state.start(signIn(state, authorization));
    },
  };
}

/**
 * Asks the service for the member's key. The authorization value goes out unchanged in its
 * header and is never written anywhere else.
 */
async function signIn(state: _WebViewState, authorization: string): Promise<void> {
  const response = await state.platform.http.send({
    method: 'GET',
    url: TrailnestInfo.baseUrl + RestPath.memberKey,
    headers: { [AUTHORIZATION_HEADER]: authorization },
  });
  if (response.status !== 200) return;
  const data = decodeJsonObject(response.body)['data'];
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The member-key response has no "data" object');
  }
  const memberKey = (data as Record<string, unknown>)['memberKey'];
  if (memberKey === undefined || memberKey === null || memberKey === '') return;
  state.regId(textForm(memberKey), authorization);
}

/** Sets the push identity; when the SDK reports success, tells the service it is set. */
export function regId(state: _WebViewState, memberKey: string, authorization: string): void {
  const { console } = state.platform;
  const linkIdentity = async (reply: string) => {
    console.print(`#Fingerpush regId response ori = ${reply}`);
    const { code, message } = decodeJsonObject(reply);
    if (typeof code !== 'string' || typeof message !== 'string') {
      throw new TypeError('The setIdentity reply has no text "code" and "message"');
    }
    console.print(`#Fingerpush regId response = ${code} / ${message}`);
    if (code.includes('200')) {
      await state.platform.http.send({
        method: 'POST',
        url: TrailnestInfo.baseUrl + RestPath.setPushIdentity,
        headers: { [AUTHORIZATION_HEADER]: authorization },
      });
    }
    state.setState();
  };
  state.start(
    FingerPush.shared
      .setIdentity(memberKey)
      .then(linkIdentity)
      .catch((error: unknown) => {
        console.print(`#Fingerpush regId response onError = ${errorText(error)}`);
        state.setState();
      }),
  );
}

/** TnsLogout: exactly "true" removes the push identity. */
export function tnsLogoutChannel(state: _WebViewState): BridgeChannel {
  return {
    name: ChannelName.tnsLogout,
    onMessage: (message) => {
      if (message === 'true') state.removeId();
    },
  };
}

export function removeId(state: _WebViewState): void {
  state.repaintAfter(FingerPush.shared.removeIdentity());
}

export function setEnableOn(state: _WebViewState): void {
  state.repaintAfter(FingerPush.shared.setPushAlive());
}

export function setAdEnableOn(state: _WebViewState): void {
  state.repaintAfter(FingerPush.shared.setAdvertisePushEnable(true));
}

export function setAdEnableOff(state: _WebViewState): void {
  state.repaintAfter(FingerPush.shared.setAdvertisePushEnable(false));
}

/** AdReceptionNotificationOn / Off: passes the choice on, then republishes the app information. */
export function adReceptionChannel(state: _WebViewState, enable: boolean): BridgeChannel {
  return {
    name: enable ? ChannelName.adReceptionNotificationOn : ChannelName.adReceptionNotificationOff,
    onMessage: () => {
      if (enable) state.setAdEnableOn();
      else state.setAdEnableOff();
      state.start(republish(state));
    },
  };
}

async function republish(state: _WebViewState): Promise<void> {
  await state.publishAppInfo();
  await state.controller().runJavaScript(pageFunctionCall(PageFunction.initAppInfo));
}
