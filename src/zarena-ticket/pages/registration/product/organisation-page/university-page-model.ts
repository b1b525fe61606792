// The university choice of the student and the semester page.
import type { CompanyResponse } from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { addById, requiredName } from './organisations';

/**
 * Keeps the universities by id, the two lists the drop-down shows, the selected id and the typed
 * number. Subclasses decide through `isValid` when these allow going on.
 */
export abstract class UniversityPageModel extends ZTModel {
  readonly universities = new Map<string, CompanyResponse>();
  universityIds: readonly string[] = [];
  universityNames: readonly string[] = [];
  selectedUniversityId: string | undefined;
  readonly memberNumber = new TextEditingController();

  constructor(readonly productCode: string) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    // The page reads `isValid` while it renders, so each change of the number has to trigger an
    // update.
    this.memberNumber.addListener(() => {
      this.notifyUpdate();
    });
  }

  /**
   * Leaves the selected id and the number alone; until the map is filled again,
   * `selectedUniversity` is undefined.
   */
  resetLists(): void {
    this.universities.clear();
    this.universityIds = [];
    this.universityNames = [];
  }

  /** Fails for a university without id or name. */
  fillUniversities(list: readonly CompanyResponse[] | undefined): void {
    // Adds to the map without emptying it, so a fresh list needs `resetLists` first. Both arrays
    // follow the map's insertion order, which keeps name and id at the same index.
    addById(this.universities, list);
    this.universityNames = [...this.universities.values()].map(requiredName);
    this.universityIds = [...this.universities.keys()];
  }

  selectUniversity(id: string): void {
    this.selectedUniversityId = id;
    this.notifyUpdate();
  }

  /**
   * Undefined both when nothing is selected and when the selected id is not in the map.
   */
  get selectedUniversity(): CompanyResponse | undefined {
    const id = this.selectedUniversityId;
    return id === undefined ? undefined : this.universities.get(id);
  }

  abstract get isValid(): boolean;

  override dispose(): void {
    this.memberNumber.dispose();
    super.dispose();
  }
}
