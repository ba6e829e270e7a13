// One half of the panel label's chevron: the label turns two of them, and the first screen
// draws them at rest.
import { assetUrl } from '../../../platform/assets';

export function ChevronHalf({ class: cls }: { class: string | undefined }) {
  return (
    <img
      class={cls}
      src={assetUrl('assets/images/ic_chevron_part.svg')}
      width={46}
      height={46}
      alt=""
      draggable={false}
    />
  );
}
