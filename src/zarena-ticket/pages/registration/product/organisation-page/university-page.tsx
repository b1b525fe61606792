// The page body the student and the semester page share: the university and the number.
import type { CompanyResponse } from '@/zarena-ticket/backend/subscription/service-types';
import type { AsyncAction } from '@/zarena-ticket/blockform/blockform-widgets';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { useLoadOnce } from '../load-once';
import {
  OrganisationDropDown,
  OrganisationPageFrame,
  OrganisationTextField,
} from './organisation-page';
import type { UniversityPageModel } from './university-page-model';

export interface UniversityPageProps {
  context: PageContext;
  model: UniversityPageModel;
  fetchUniversities: () => Promise<readonly CompanyResponse[] | undefined>;
  hintKey: string;
  numberLabelKey: string;
  nextLabelKey: string;
  onNext: AsyncAction;
}

/**
 * Connects the request, the model and the frame: the load fills the model, the model's
 * notification redraws the page, and the drop-down and the number field write back into the model.
 */
export function UniversityPage({
  context,
  model,
  fetchUniversities,
  hintKey,
  numberLabelKey,
  nextLabelKey,
  onNext,
}: UniversityPageProps) {
  useLoadOnce(context, {
    failureLine: 'error fetching universities: ',
    // The lists are emptied before the request, so a failed one leaves them empty. After the wait
    // the page may be gone, hence the question before filling. An incomplete university makes
    // `fillUniversities` throw, which rejects this promise and is handled like a failed request.
    load: async (isShown) => {
      model.resetLists();
      const universities = await fetchUniversities();
      if (isShown()) model.fillUniversities(universities);
    },
    // `fillUniversities` does not notify by itself; this is what brings the new lists on screen,
    // and it runs after a failure too.
    settled: () => {
      model.notifyUpdate();
    },
  });

  return (
    <OrganisationPageFrame
      model={model}
      titleKey="yju8ffxr"
      headingKey="vvjkr05a"
      withBanners={false}
      nextLabelKey={nextLabelKey}
      onNext={model.isValid ? onNext : undefined}
    >
      <OrganisationDropDown
        hintKey={hintKey}
        options={model.universityIds}
        optionLabels={model.universityNames}
        onChanged={(id) => {
          model.selectUniversity(id);
        }}
      />
      <OrganisationTextField controller={model.memberNumber} labelKey={numberLabelKey} />
    </OrganisationPageFrame>
  );
}
