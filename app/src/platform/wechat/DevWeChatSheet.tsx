/*
 * Opens a sheet while a prompt is held in state and answers it with the typed account, or with
 * null for a refusal. Prompts arrive through the bridge subscription, and the buttons only answer:
 * the state changes when the bridge calls back.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import { IonInput } from '../../ui/ionic/IonInput';
import { onDevAuthPrompt, type DevAuthPrompt } from './devWeChatBridge';
import './DevWeChatSheet.css';

const TITLE = '微信授权（开发模式）';

/** Plays WeChat's authorization screen for the development bridge. */
export function DevWeChatSheet() {
  const [prompt, setPrompt] = useState<DevAuthPrompt | null>(null);
  const [name, setName] = useState('');

  // Subscribes once per mount; what `onDevAuthPrompt` returns serves as the effect's cleanup.
  useEffect(
    () =>
      onDevAuthPrompt((next) => {
        setPrompt(next);
        // Each new prompt starts with an empty field, which keeps the consent button disabled
        // until something other than spaces is typed.
        if (next) setName('');
      }),
    [],
  );

  return (
    <IonModal
      isOpen={prompt !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="dev-wechat-sheet"
      aria-label={TITLE}
      onDidDismiss={() => prompt?.answer(null)}
    >
      <div className="dev-wechat-body">
        <h2 className="dev-wechat-title">{TITLE}</h2>
        <IonInput
          aria-label="开发账号"
          placeholder="开发账号"
          fill="outline"
          value={name}
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        />
        <div className="dev-wechat-buttons">
          <IonButton expand="block" fill="outline" color="medium" onClick={() => prompt?.answer(null)}>
            拒绝
          </IonButton>
          <IonButton
            expand="block"
            color="success"
            disabled={name.trim() === ''}
            onClick={() => prompt?.answer(name)}
          >
            同意授权
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
