/*
 * Draws the home tabs from TAB_ITEMS as picture buttons. It keeps no state: currentTab decides the
 * highlight, and a tap only calls onSelect. As the pictures carry no text, the localised title is
 * given as aria-label.
 */
import { useL10n } from '../../providers/hooks';
import { InlineArtwork } from '../../ui/InlineSvg';
import { TAB_ITEMS, type HomeTab } from './tabs';

interface Props {
  currentTab: HomeTab;
  /**
   * Also called for the tab that is already selected.
   */
  onSelect: (tab: HomeTab) => void;
}

/** Five pictures without labels; the selected one sits on a pale green box. */
export function HomeBottomBar({ currentTab, onSelect }: Props) {
  const l10n = useL10n();
  return (
    <nav className="home-bottom-bar" role="tablist">
      {TAB_ITEMS.map((item) => {
        const selected = item.tab === currentTab;
        return (
          <button
            key={item.asset}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={l10n[item.title]}
            className={`home-tab${selected ? ' home-tab-selected' : ''}`}
            onClick={() => onSelect(item.tab)}
          >
            <InlineArtwork asset={item.asset} size={24} />
          </button>
        );
      })}
    </nav>
  );
}
