import { IonIcon } from '@ionic/react';
import { useL10n } from '../../providers/hooks';
import { AssetImage } from '../../ui/AssetImage';
import { TAB_ITEMS, type HomeTab } from './tabs';

interface Props {
  currentTab: HomeTab;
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
            <AssetImage
              asset={item.asset}
              size={24}
              fallback={
                <IonIcon
                  icon={item.fallbackIcon}
                  className="home-tab-fallback"
                  style={{ color: selected ? 'var(--color-green)' : 'var(--color-grey-500)' }}
                />
              }
            />
          </button>
        );
      })}
    </nav>
  );
}
