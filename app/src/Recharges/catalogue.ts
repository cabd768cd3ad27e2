import { AppException } from '../untills/errorText';
import { restGet, restUrl } from '../untills/serverAccess';
import { Category, type CategoryPath } from './catalogueRecords';

export * from './catalogueRecords';

/** Loads a category's billers. Only status 200 is accepted; any fault throws. */
export async function loadCategory(path: CategoryPath): Promise<Category> {
  const reply = await restGet(restUrl(`bbps/category/${encodeURIComponent(path)}`));
  if (reply.status !== 200) throw new AppException('Load operators failed');
  return Category.fromJson(reply.json());
}
