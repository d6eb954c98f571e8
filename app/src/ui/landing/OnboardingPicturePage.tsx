interface Props {
  picture: string;
  title: string;
  /** Where the title block starts, as a share of the screen height. */
  titleTop: number;
}

/** A full-page picture with a slogan over it. */
export function OnboardingPicturePage({ picture, title, titleTop }: Props) {
  return (
    <div className="onboarding-page">
      <img className="onboarding-page__picture" src={picture} alt="" draggable={false} />
      <div className="onboarding-page__text" style={{ top: `calc(var(--sh) * ${titleTop})` }}>
        <h1 className="onboarding-page__title">{title}</h1>
        <p className="onboarding-page__subtitle" />
      </div>
    </div>
  );
}
