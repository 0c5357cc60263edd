/*
 * Lays the consent question over the app, with links to both full texts, and leaves the decision
 * and the closing to its owner through two callbacks.
 */
import { useEffect } from 'react';
import { addBackGuard } from '../../navigation/navigation';
import { openPage } from '../../navigation/pageRegistry';
import { TextLink } from '../../ui/TextLink';
import { Button } from '../../ui/Button';
import './PrivacyConsentDialog.css';

/**
 * Neither callback hides anything here: the dialog has no state, so it stays until the owner stops
 * rendering it.
 */
interface Props {
  onAgree: () => void;
  onDisagree: () => void;
}

/**
 * Asked once before first use. It cannot be dismissed: no close button, Escape does nothing,
 * and Back is refused; it goes away only when the gate leaves the consent state.
 */
export function PrivacyConsentDialog({ onAgree, onDisagree }: Props) {
  // What `addBackGuard` returns becomes the effect's cleanup, so the guard lasts as long as the
  // dialog is mounted. Putting the call in braces without `return` would lose that cleanup; the
  // empty list keeps re-renders from setting the guard anew.
  useEffect(() => addBackGuard(), []);

  return (
    <div className="consent-backdrop">
      <div className="consent-dialog" role="alertdialog" aria-modal="true" aria-labelledby="consent-title">
        <h2 id="consent-title" className="consent-title">
          用户协议与隐私政策
        </h2>
        <p className="consent-body">
          1. 关于个人设备用户信息的收集和使用说明，详见
          <br />
          <TextLink className="consent-link" onOpen={() => void openPage('PrivacyPolicyPage')}>
            《隐私政策》
          </TextLink>
          。
          <br />
          2. 关于与第三方SDK类服务商数据共享、相关信息收集和使用说明，详见
          <br />
          <TextLink className="consent-link" onOpen={() => void openPage('TermsOfServicePage')}>
            《用户服务协议》
          </TextLink>
          。
          <br />
          <br />
          阅读完整的《用户服务协议》和《隐私政策》了解详细内容。
        </p>
        <div className="consent-buttons">
          <Button variant="secondary" className="consent-disagree" onClick={onDisagree}>
            不同意
          </Button>
          <Button className="consent-agree" onClick={onAgree}>
            同意并继续
          </Button>
        </div>
      </div>
    </div>
  );
}
