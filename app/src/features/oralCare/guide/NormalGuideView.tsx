/*
 * Shows the starting page for a user with nothing recorded: a picture, two setup cards and, when
 * logged out, a login button. Each card leads to its record page, but only for a logged-in user;
 * otherwise the tap asks for a login. After a record page closes, the parent is told to reload.
 * The view keeps no state, so what replaces it is up to the parent.
 */
import { IonIcon } from '@ionic/react';
import { brush, chevronForward } from 'ionicons/icons';
import { openPage, type PlainPageName } from '../../../navigation/pageRegistry';
import { AssetImage } from '../../../ui/AssetImage';
import './NormalGuideView.css';

interface Props {
  /**
   * Decides two things: whether a card opens its page or the login, and whether the login hint and
   * button are drawn.
   */
  isLoggedIn: boolean;
  /** Opens the login sheet. */
  onLogin: () => void;
  /** The main screen's oral-care reload, run when a record page closes. */
  onRefresh: () => void;
}

interface SetupCard {
  asset: string;
  title: string;
  description: string;
  /**
   * React's list key for the card, so it must be unique among the cards.
   */
  key: string;
  /** The record page this card opens. */
  page: PlainPageName;
}

/**
 * Drawn in this order. A further card needs only an entry here, as long as its page is a plain
 * page name that openPage accepts.
 */
const SETUP_CARDS: readonly SetupCard[] = [
  {
    asset: 'icons/toothbrush.png',
    title: '设置牙刷提醒',
    description: '记录牙刷更换时间，定期提醒更换',
    key: 'toothbrush',
    page: 'ToothbrushPage',
  },
  {
    asset: 'icons/clean_tooth.png',
    title: '设置洗牙提醒',
    description: '记录洗牙时间，定期提醒预约',
    key: 'cleaning',
    page: 'TeethCleaningPage',
  },
];

/**
 * Tints the brush icons passed as fallbacks for the pictures, both the large one at 64 and the
 * card ones at 40.
 */
const BRUSH_GREEN = 'var(--color-green)';

/** What the normal tabs show while nothing is recorded: the two ways to start (and the login when needed). */
export function NormalGuideView({ isLoggedIn, onLogin, onRefresh }: Props) {
  // When logged out, the tap ends at the login: the chosen card is not remembered and no reload is
  // asked for, so the user taps the card again afterwards.
  async function open(card: SetupCard): Promise<void> {
    if (!isLoggedIn) {
      onLogin();
      return;
    }
    // Whatever the page closes with, a record may have been added there.
    await openPage(card.page);
    // Must stay after the awaited openPage. Called earlier, it would reload before the page had a
    // chance to add a record.
    onRefresh();
  }

  return (
    <div className="normal-guide" data-testid="normal-guide">
      <div className="normal-guide-tile">
        <AssetImage
          asset="icons/toothpaste_toothbrush.png"
          size={64}
          fallback={<IonIcon icon={brush} style={{ fontSize: 64, color: BRUSH_GREEN }} />}
        />
      </div>
      <h2 className="normal-guide-title">开始您的口腔护理</h2>
      <p className="normal-guide-text">记录牙刷更换和洗牙时间，保持口腔健康</p>
      <div className="normal-guide-cards">
        {SETUP_CARDS.map((card) => (
          <button key={card.key} type="button" className="normal-guide-card" onClick={() => void open(card)}>
            <AssetImage
              asset={card.asset}
              size={40}
              fallback={<IonIcon icon={brush} style={{ fontSize: 40, color: BRUSH_GREEN }} />}
            />
            <span className="normal-guide-card-body">
              <span className="normal-guide-card-title">{card.title}</span>
              <span className="normal-guide-card-description">{card.description}</span>
            </span>
            <IonIcon icon={chevronForward} className="normal-guide-card-chevron" aria-hidden="true" />
          </button>
        ))}
      </div>
      {!isLoggedIn && (
        <>
          <p className="normal-guide-hint">登录后可同步数据到云端</p>
          <button type="button" className="normal-guide-login" onClick={onLogin}>
            立即登录 ›
          </button>
        </>
      )}
    </div>
  );
}
