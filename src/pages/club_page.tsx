// "The Club": the club's own page, an HTML text from its service shown cleaned, with its links
// opening outside the app and its pictures full screen.
import { cloudOffline } from 'ionicons/icons';
import { useClubPage } from '../queries/club_page';
import { useViewController } from '../shared_objects';
import { ProgressBarIndicator } from '../util/progress';
import { SafeHtml } from '../util/safe_html';
import { ContentPage, LoadFailed } from './content_page';
import { openSingleImageView } from './image_viewers';
import './club_page.css';

export function ClubPage() {
  const controller = useViewController();
  const { answer, loading, refresh } = useClubPage(controller);

  let overlay = null;
  // A refresh over a shown text keeps it on screen; otherwise the loading view says it is coming.
  if (loading && (answer === undefined || answer.failure)) overlay = <ProgressBarIndicator />;
  else if (answer?.failure)
    overlay = <LoadFailed failure={answer.failure} title="The Club" icon={cloudOffline} onRetry={refresh} />;

  const body = answer && !answer.failure ? (answer.about.body ?? '') : null;
  return (
    <ContentPage screen="club-page" title="The Club" onRefresh={refresh} overlay={overlay}>
      {body !== null && (
        <div className="club-page-text" data-club-body="">
          <SafeHtml html={body} onImageTap={(src) => void openSingleImageView(src)} />
        </div>
      )}
    </ContentPage>
  );
}

export default ClubPage;
