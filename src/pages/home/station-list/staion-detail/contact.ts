export * from '@/services/customer-service'
