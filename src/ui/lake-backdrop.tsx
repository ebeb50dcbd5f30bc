// The sky-to-page gradient with the lake picture behind the top of the screens. It is pure
// decoration: screens put it under everything, it takes no touches and says nothing.
import type { ReactNode } from 'react';
import './shared-widgets.css';

const lakePicturePath = 'assets/images/preparation-lake-wide.webp';

export function LakeBackdrop(): ReactNode {
  return (
    <div className="lake-backdrop" aria-hidden="true" data-testid="lake-backdrop">
      <div className="lake-backdrop__picture" data-testid="lake-backdrop-picture">
        <img className="lake-backdrop__image" src={`${import.meta.env.BASE_URL}${lakePicturePath}`} alt="" draggable={false} decoding="async" />
        <div className="lake-backdrop__tint" data-testid="lake-backdrop-tint" />
      </div>
    </div>
  );
}
