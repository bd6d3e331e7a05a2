// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChapterProgress } from '@/helper_widget/chapter_progress';
import { DownloadStatusIcon } from '@/helper_widget/download_status_icon';
import { AppLocalizationsEn } from '@/l10n/app_localizations_en';
import { LocalizationsContext } from '@/l10n/localizations_scope';
import { DownloadModel } from '@/model/provider/download_model';
import { ModelScope } from '@/platform/state/model_scope';
import { AppServices } from '@/service/app_services';
import { resetBoxStore } from '../../test/box_store_harness';
import { createTestServices } from '../../test/test_services';

/**
 * Shared by the model under test and, spread into a new object with that model swapped in, by the
 * rows' scope.
 */
const services = createTestServices();

// The bar's animation file never arrives here: the bar is what stands before it.
vi.mock('@/platform/ui/lottie_composition', () => ({
  // The promise stays pending instead of rejecting: a rejection would put the indicator into its
  // failed state, which renders nothing, and the progressbar queries below would find no element.
  loadLottieComposition: () => new Promise(() => {}),
}));

beforeEach(resetBoxStore);
afterEach(cleanup);

const chapters = ['c1', 'c2', 'c3'];

/** Three rows of one comic, each counting how often it renders. */
function renderRows(model: DownloadModel) {
  // Counts start at 0 so that the non-null read in onRender holds. The map handed back is live:
  // later commits go on raising its counts.
  const renders = new Map(chapters.map((id) => [id, 0]));
  render(
    <LocalizationsContext.Provider value={new AppLocalizationsEn()}>
      <ModelScope
        providers={[
          { type: DownloadModel, value: model },
          { type: AppServices, value: createTestServices({ ...services, downloadModel: model }) },
        ]}
      >
        {chapters.map((id) => (
          <Profiler key={id} id={id} onRender={() => renders.set(id, renders.get(id)! + 1)}>
            <div role="row" aria-label={id}>
              <ChapterProgress comicId="1" chapterId={id} />
              {id !== 'c2' && <DownloadStatusIcon comicId="1" chapterId={id} />}
            </div>
          </Profiler>
        ))}
      </ModelScope>
    </LocalizationsContext.Provider>,
  );
  return renders;
}

/** The queue as it stands while it works on chapter c2. */
function progress(model: DownloadModel, processed: number, total: number) {
  // The fields are set before the notification, since the rows' selectors read them when it
  // arrives; act then finishes the resulting renders before this function returns.
  model.processingComicId = '1';
  model.processingChapterId = 'c2';
  model.processedImages = processed;
  model.totalImages = total;
  act(() => model.notifyListeners());
}

it('renders only the downloading row per page, endless until the count is known', async () => {
  const model = new DownloadModel(services);
  const renders = renderRows(model);
  await act(() => Promise.resolve());
  progress(model, 0, 0);
  const bar = () => screen.getByRole('progressbar', { name: 'Downloading' });
  // A total of 0 makes the bar's value undefined, which leaves the attribute out altogether.
  expect(bar().getAttribute('aria-valuenow')).toBeNull();

  // A copy, because the live map keeps counting during the loop.
  const before = new Map(renders);
  for (let page = 0; page <= 12; page++) progress(model, page, 12);
  expect(bar().getAttribute('aria-valuenow')).toBe('100');
  expect(renders.get('c1')).toBe(before.get('c1'));
  expect(renders.get('c3')).toBe(before.get('c3'));
  // Pages 0 to 12 are thirteen calls, and each changes the selected value: from undefined to 0,
  // then 1/12 up to 12/12. That is one commit per call.
  expect(renders.get('c2')! - before.get('c2')!).toBe(13);

  // 3 / 12 is 0.25, shown as 25. The value is worked out afresh from both counts, so it can also
  // fall.
  progress(model, 3, 12);
  expect(bar().getAttribute('aria-valuenow')).toBe('25');
});
