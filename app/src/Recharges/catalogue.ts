import { AppException } from '@/untills/errorText';
import { API } from '@/api/endpoints';
import { callEndpoint } from '@/api/serverAccess';
import { Category, type CategoryPath } from '@/api/records/catalogueRecords';

export * from '@/api/records/catalogueRecords';

/** Loads a category's billers. Only status 200 is accepted; any fault throws. */
export async function loadCategory(path: CategoryPath, signal?: AbortSignal): Promise<Category> {
  const reply = await callEndpoint(API.catalogue, { parts: { category: path }, signal });
  if (reply.status !== 200) throw new AppException('Load operators failed');
  return Category.fromJson(reply.json());
}
